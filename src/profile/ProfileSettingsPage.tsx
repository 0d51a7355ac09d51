/*
 * Draws the settings screen from the single object that useSettingsScreen returns and keeps no
 * state of its own. The screen's state picks the loading dots or the error panel, while the cards
 * depend on whether a profile is present. The page frame and its back button are outside these
 * conditions, so the user can leave while loading or after a failure.
 */
import { AppErrorState } from '../diary';
import { AppPage } from '../ui/AppPage';
import { DotsLoader } from '../ui/DotsLoader';
import { NotificationsPlaceholderSection } from './components/NotificationsPlaceholderSection';
import { ProfileCard } from './components/ProfileCard';
import { SubpageHeader } from './components/SubpageHeader';
import { ThemeChoiceSection } from './components/ThemeChoiceSection';
import { TimeZoneSection } from './components/TimeZoneSection';
import { useSettingsScreen } from './useSettingsScreen';

export function ProfileSettingsPage() {
  // The three blocks below are separate checks, not one switch: an error state that still carries
  // a profile shows the error panel above the cards. The profile check also guarantees
  // TimeZoneSection a profile that is set.
  const screen = useSettingsScreen();
  return (
    <AppPage
      testId="profile-settings-page"
      headerCenter={<SubpageHeader title="Настройки" onBack={screen.back} backTestId="profile-settings-back" />}
    >
      {screen.state === 'loading' && (
        <DotsLoader size="lg" label="Загружаем настройки" data-testid="settings-loading" className="min-h-[50vh] justify-center" />
      )}
      {screen.state === 'error' && (
        <AppErrorState
          title="Не удалось загрузить настройки"
          message={screen.errorMessage}
          onRetry={screen.retry}
          isRetrying={screen.retrying}
          testId="settings-error"
        />
      )}
      {screen.profile && (
        <div className="flex flex-col gap-5 pt-1">
          <ProfileCard heading="Оформление">
            <ThemeChoiceSection />
          </ProfileCard>
          <ProfileCard heading="Уведомления и время">
            <NotificationsPlaceholderSection />
            <TimeZoneSection profile={screen.profile} />
          </ProfileCard>
        </div>
      )}
    </AppPage>
  );
}
