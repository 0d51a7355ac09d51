/*
 * Lays out the main profile screen: a hero at the top, then statistics, achievements, navigation
 * rows and account sections. The screen hook provides the data and a go function that the rows and
 * tiles call with a route. The hero is rendered in every state, while the rest of the content
 * waits for the profile and the loader or error block follows screen.state. The lower sections
 * wait additionally for the belowFold flag, which spreads the rendering work over more than one
 * pass.
 */
import { IonContent, IonPage } from '@ionic/react';
import { BookOpen, History, Settings, Target } from 'lucide-react';
import { AppErrorState } from '../diary';
import { AdaptiveFrame } from '../ui/AdaptiveFrame';
import { DotsLoader } from '../ui/DotsLoader';
import { useAfterFirstPaint } from '../ui/useAfterFirstPaint';
import { AchievementsStrip } from './components/AchievementsStrip';
import { CoachingPromo } from './components/CoachingPromo';
import { ProfileAccountSection } from './components/ProfileAccountSection';
import { ProfileBrandFooter } from './components/ProfileBrandFooter';
import { ProfileCard } from './components/ProfileCard';
import { ProfileHero } from './components/ProfileHero';
import { ProfileNavRow } from './components/ProfileNavRow';
import { ProfileStatTiles } from './components/ProfileStatTiles';
import { TrainerStatusSection } from './components/TrainerStatusSection';
import { useProfileScreen } from './useProfileScreen';
import './profile.css';

export function ProfilePage() {
  // Stats are spread into the tiles as props, so the names of its fields must match what the tiles
  // expect. The achievements strip is left out when the total is 0. The trainer section gets its
  // own failure flag, so a failed trainer status is passed to that section and does not by itself
  // replace the page with an error.
  const screen = useProfileScreen();
  // Absent until loaded, so the hero must accept a missing profile; the goal row reads calorieGoal
  // only inside the guarded block.
  const { profile } = screen;
  // Nested inside the profile check, so the trainer, account, promo and footer blocks need both
  // the profile and this flag.
  const belowFold = useAfterFirstPaint();
  return (
    <IonPage data-testid="profile-page" className="c-profile-page">
      <div className="zorvik-statusbar-cap c-profile-page__cap bg-hero pointer-events-none absolute inset-x-0 top-0 z-40" aria-hidden="true" />
      <IonContent fullscreen forceOverscroll={false} className="app-route-content">
        <ProfileHero profile={profile} />
        <AdaptiveFrame size="content" className="c-profile-page__body flex flex-col gap-6 px-4 pt-5">
          {screen.state === 'loading' && (
            <div data-testid="profile-loading" className="flex min-h-[40vh] items-center justify-center">
              <DotsLoader size="lg" label="Загружаем профиль" />
            </div>
          )}
          {screen.state === 'error' && (
            <AppErrorState title="Не удалось загрузить профиль" message={screen.errorMessage} onRetry={screen.retry} isRetrying={screen.retrying} testId="profile-error" />
          )}
          {profile && (
            <>
              <ProfileStatTiles {...screen.stats} onOpen={() => screen.go('/history')} />
              {screen.achievementsTotal > 0 && (
                <AchievementsStrip total={screen.achievementsTotal} unlocked={screen.unlockedAchievements} onOpen={() => screen.go('/profile/achievements')} />
              )}
              <ProfileCard heading="Разделы">
                <ProfileNavRow icon={History} label="История" onClick={() => screen.go('/history')} testId="profile-section-history" />
                <ProfileNavRow icon={BookOpen} label="Библиотека «Моё»" onClick={() => screen.go('/my')} testId="profile-section-library" />
              </ProfileCard>
              <ProfileCard heading="Управление">
                <ProfileNavRow icon={Target} label="Цель и рацион" value={`${profile.calorieGoal} ккал`} onClick={() => screen.go('/profile/goals')} testId="profile-section-goals" />
                <ProfileNavRow icon={Settings} label="Настройки приложения" onClick={() => screen.go('/profile/settings')} testId="profile-section-settings" />
              </ProfileCard>
              {belowFold && (
                <>
                  <TrainerStatusSection status={screen.trainer} failed={screen.trainerFailed} />
                  <ProfileAccountSection
                    signingOut={screen.signingOut}
                    onSignOut={screen.signOut}
                    onOpenSecurity={() => screen.go('/profile/account-security')}
                  />
                  <CoachingPromo />
                  <ProfileBrandFooter />
                </>
              )}
            </>
          )}
        </AdaptiveFrame>
      </IonContent>
    </IonPage>
  );
}
