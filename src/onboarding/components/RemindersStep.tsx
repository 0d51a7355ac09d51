/*
 * Offers push reminders and records the outcome in the draft. The draft's `notificationsEnabled`
 * flag decides which of three views shows: an enable button, a confirmation, or a warning with a
 * retry button. Both buttons run the same `enable` function, whose result updates the flag or sets
 * a local error text. Only the busy state and the error live in the component, so they are lost
 * when the step unmounts, while the flag stays with the draft's owner.
 */
import { Bell, BellRing, Check, Flame, Settings, ShieldAlert } from 'lucide-react';
import { useState } from 'react';
import type { PushEnableResult } from '../../pwa';
import { AppButton } from '../../ui/AppButton';
import type { StepProps } from './stepProps';

/**
 * Without the callback the buttons still render, but clicking them does nothing.
 */
export type RemindersStepProps = StepProps & { enablePushNotifications?: () => Promise<PushEnableResult> };

const rows = [
  { icon: BellRing, title: 'Напоминания о приёмах', subtitle: 'Мягкий пуш, если давно ничего не вносил' },
  { icon: Flame, title: 'Серия под контролем', subtitle: 'Подскажем, чтобы не потерять прогресс' },
];

export function RemindersStep({ draft, updateDraft, enablePushNotifications }: RemindersStepProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The comparisons are strict because a missing flag means the user has not decided yet, which
  // differs from a recorded refusal (false).
  const state = draft.notificationsEnabled === true ? 'granted' : draft.notificationsEnabled === false ? 'denied' : 'undecided';

  // Also behind "Открыть настройки": the switch is on only once a subscription really exists.
  const enable = async () => {
    // Ignores a second call while a request is pending, in addition to the disabled buttons.
    if (!enablePushNotifications || busy) return;
    setBusy(true);
    // Clears the previous message so that it does not stay on screen during a new attempt.
    setError(null);
    try {
      const result = await enablePushNotifications();
      if (result.ok) updateDraft({ notificationsEnabled: true });
      else if (result.code === 'permission_denied') {
        // Stored as false, not left undefined: this is what switches the view to the warning and
        // makes the review say "Запрещены".
        updateDraft({ notificationsEnabled: false });
        // `state` is the value from the render in which the click happened, so the update just
        // above does not affect it. The first refusal comes from 'undecided' and shows only the
        // warning; a second one comes from 'denied' and adds this message, which tells the user
        // that the retry did run.
        if (state === 'denied') setError('Уведомления всё ещё запрещены в настройках телефона.');
      } else setError(result.message);
    } finally {
      // Runs on failure too, so a rejected request does not leave the button disabled.
      setBusy(false);
    }
  };

  // In the undecided view the error replaces the hint under the button; in the denied view it
  // appears as an extra line below the settings button. That button opens no settings itself, it
  // only repeats the request.
  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-col items-center gap-2 text-center">
        <span className="onb-status__icon onb-status__icon--brand" aria-hidden="true">
          <Bell size={26} />
        </span>
        <p className="text-foreground text-base font-bold">Вовремя напомним записать еду</p>
        <p className="text-muted-foreground text-sm leading-relaxed">
          Пара коротких пушей в день — чтобы дневник не забрасывался. Без спама и рекламы.
        </p>
      </div>
      <ul className="onb-card flex flex-col gap-3">
        {rows.map(({ icon: Icon, title, subtitle }) => (
          <li key={title} className="flex items-center gap-3">
            <span className="onb-choice-icon-tile" aria-hidden="true">
              <Icon size={18} />
            </span>
            <span className="flex flex-col">
              <span className="text-foreground text-sm font-bold">{title}</span>
              <span className="text-muted-foreground text-xs">{subtitle}</span>
            </span>
          </li>
        ))}
      </ul>
      <div data-testid="onboarding-notifications" className="flex flex-col gap-2">
        {state === 'undecided' && (
          <>
            <AppButton size="lg" variant="outline" className="w-full" disabled={busy} data-testid="onboarding-enable-push" onClick={() => void enable()}>
              {busy ? 'Подключаем…' : 'Включить уведомления'}
            </AppButton>
            <p className={error ? 'text-destructive text-center text-[13px] font-semibold' : 'text-muted-foreground text-center text-xs'}>
              {error ?? 'Можно изменить в любой момент в настройках'}
            </p>
          </>
        )}
        {state === 'granted' && (
          <p className="onb-push-on" data-testid="onboarding-push-on">
            <Check size={18} strokeWidth={3} aria-hidden="true" /> Уведомления включены
          </p>
        )}
        {state === 'denied' && (
          <>
            <p className="onb-note onb-note--warning">
              <ShieldAlert size={16} aria-hidden="true" />
              <span>
                Уведомления запрещены в системе. Чтобы получать напоминания, включи их для «ЗОРВИК» в настройках телефона.
              </span>
            </p>
            <button type="button" className="onb-push-settings" disabled={busy} data-testid="onboarding-push-settings" onClick={() => void enable()}>
              <Settings size={16} aria-hidden="true" /> {busy ? 'Проверяем…' : 'Открыть настройки'}
            </button>
            {error && <p className="text-destructive text-center text-[13px] font-semibold">{error}</p>}
          </>
        )}
      </div>
    </div>
  );
}
