/*
 * Compares the time zone stored in the profile with the device's and, when they differ, shows both
 * and can write the device's zone to the profile. The write goes through useUpdateProfileCommand.
 * Nothing is changed locally, so the new zone appears once the parent passes a fresh profile.
 */
import type { UserProfile } from '../../api/accountRecords';
import { AppButton } from '../../ui/AppButton';
import { useUpdateProfileCommand } from '../profileCommands';
import { deviceTimeZone, hasPlatformTimeZone } from '../settingsRules';
import { userFacingMessage } from '../../api/apiErrors';

function ZoneRow({ label, zone, testId }: { label: string; zone: string; testId: string }) {
  return (
    <div className="flex items-center justify-between gap-3 text-sm">
      <span className="text-muted-foreground">{label}</span>
      <b data-testid={testId} className="text-foreground truncate">
        {zone}
      </b>
    </div>
  );
}

export function TimeZoneSection({ profile }: { profile: UserProfile }) {
  const update = useUpdateProfileCommand();
  const device = deviceTimeZone();
  // Zones are compared as plain strings, so two names with the same clock time still differ: with
  // "Europe/Moscow" stored and "Europe/Minsk" on the device, both rows are shown.
  const differs = profile.timezone !== device;
  // Shown only while no write is running, so pressing the button again takes the old message away
  // at once.
  const failure = update.error;
  return (
    <div data-testid="profile-timezone-section" className="profile-section flex flex-col gap-2 p-4">
      <h3 className="text-foreground text-[15px] font-semibold">Часовой пояс</h3>
      <ZoneRow label="Текущий" zone={profile.timezone} testId="profile-timezone-current" />
      {differs ? (
        <>
          <ZoneRow label="Системный" zone={device} testId="profile-timezone-device" />
          {/* Without a zone from the platform there is nothing true to sync to. */}
          {hasPlatformTimeZone() && (
            <AppButton
              variant="outline"
              size="sm"
              className="mt-1 self-start"
              data-testid="profile-timezone-sync"
              disabled={update.isPending}
              onClick={() => update.mutate({ timezone: device })}
            >
              Синхронизировать с устройством
            </AppButton>
          )}
        </>
      ) : (
        <p className="text-muted-foreground text-xs" data-testid="profile-timezone-same">
          Совпадает с системным временем
        </p>
      )}
      {failure && !update.isPending && (
        <p role="alert" className="text-destructive text-[13px] font-semibold">
          {userFacingMessage(failure, 'Не удалось сохранить часовой пояс')}
        </p>
      )}
    </div>
  );
}
