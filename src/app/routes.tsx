import { IonRouterOutlet, IonTabs } from '@ionic/react';
import { Suspense } from 'react';
import { Redirect, Route, Switch, useLocation } from 'react-router-dom';
import { hasTelegramLinkStorageFailure, LoginPage, SessionGate, TelegramRecoveryPage } from '../auth';
import { CalendarPage, HistoryPage, ProgressPlaceholderPage, StatusPage } from '../diary';
import { IntakePage } from '../intake';
import { markInstallAfterAuth } from '../pwa';
import { MyLibraryPage, ProductEditorPage, RecipeEditorPage, TemplateEditorPage } from '../library';
import { OnboardingPage, OnboardingRequiredPage } from '../onboarding';
import {
  AccountSecurityPage,
  ProfileAchievementsPage,
  ProfileGoalsPage,
  ProfilePage,
  ProfileSettingsPage,
} from '../profile';
import { BottomTabDock } from './BottomTabDock';
import { createIdlePrefetch } from './idlePrefetch';
import { NotFoundPage } from './NotFoundPage';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { ScreenFallback, screenRoute } from './screenRoute';

// The dock's screens are the likely next steps from any screen.
const prefetchDockScreens = createIdlePrefetch([StatusPage, HistoryPage, IntakePage, MyLibraryPage, ProfilePage]);

// Built once here: a wrapper made during render would remount its screen on every render of the router.
const Status = screenRoute(StatusPage, prefetchDockScreens);
const History = screenRoute(HistoryPage, prefetchDockScreens);
const Intake = screenRoute(IntakePage, prefetchDockScreens);
const Calendar = screenRoute(CalendarPage, prefetchDockScreens);
const Progress = screenRoute(ProgressPlaceholderPage, prefetchDockScreens);
const Profile = screenRoute(ProfilePage, prefetchDockScreens);
const ProfileGoals = screenRoute(ProfileGoalsPage, prefetchDockScreens);
const ProfileSettings = screenRoute(ProfileSettingsPage, prefetchDockScreens);
const ProfileAchievements = screenRoute(ProfileAchievementsPage, prefetchDockScreens);
const AccountSecurity = screenRoute(AccountSecurityPage, prefetchDockScreens);
const MyLibrary = screenRoute(MyLibraryPage, prefetchDockScreens);
const ProductEditor = screenRoute(ProductEditorPage, prefetchDockScreens);
const TemplateEditor = screenRoute(TemplateEditorPage, prefetchDockScreens);
const RecipeEditor = screenRoute(RecipeEditorPage, prefetchDockScreens);
const OnboardingRequired = screenRoute(OnboardingRequiredPage, prefetchDockScreens);

function AccountSecurityRedirect() {
  const { search } = useLocation();
  return <Redirect to={`/profile/account-security${search}`} />;
}

export function TabsRouter() {
  return (
    <SessionGate>
      <IonTabs>
        <IonRouterOutlet>
          <Route exact path="/status" component={Status} />
          <Route exact path="/history/:date?" component={History} />
          <Route exact path="/intake" component={Intake} />
          <Route exact path="/intake/photo" render={() => <Redirect to="/intake?mode=photo" />} />
          <Route exact path="/intake/text" render={() => <Redirect to="/intake?mode=text" />} />
          <Route exact path="/intake/manual" render={() => <Redirect to="/intake?mode=photo" />} />
          <Route exact path="/intake/products" render={() => <Redirect to="/intake?mode=library" />} />
          <Route exact path="/intake/templates" render={() => <Redirect to="/intake?mode=library" />} />
          <Route exact path="/calendar" component={Calendar} />
          <Route exact path="/progress" component={Progress} />
          <Route exact path="/profile" component={Profile} />
          <Route exact path="/profile/goals" component={ProfileGoals} />
          <Route exact path="/profile/settings" component={ProfileSettings} />
          <Route exact path="/profile/achievements" component={ProfileAchievements} />
          <Route exact path="/account/security" component={AccountSecurityRedirect} />
          <Route exact path="/profile/account-security" component={AccountSecurity} />
          <Route exact path="/my" component={MyLibrary} />
          <Route exact path="/my/products" render={() => <Redirect to="/my?tab=products" />} />
          <Route exact path="/my/templates" render={() => <Redirect to="/my?tab=templates" />} />
          <Route exact path="/my/recipes" render={() => <Redirect to="/my?tab=recipes" />} />
          <Route exact path="/my/products/new" component={ProductEditor} />
          <Route exact path="/my/products/:id" component={ProductEditor} />
          <Route exact path="/my/templates/new" component={TemplateEditor} />
          <Route exact path="/my/templates/:id" component={TemplateEditor} />
          <Route exact path="/my/recipes/new" component={RecipeEditor} />
          <Route exact path="/my/recipes/draft/:draftId" component={RecipeEditor} />
          <Route exact path="/my/recipes/:id" component={RecipeEditor} />
          <Route exact path="/onboarding-required" component={OnboardingRequired} />
          <Route exact path="/" render={() => <Redirect to="/status" />} />
          <Route component={NotFoundPage} />
        </IonRouterOutlet>
        <BottomTabDock slot="bottom" />
      </IonTabs>
    </SessionGate>
  );
}

export function LoginRoute() {
  return (
    <Suspense fallback={<ScreenFallback />}>
      <LoginPage onCodeVerified={markInstallAfterAuth} />
    </Suspense>
  );
}

export function RecoverRoute() {
  const { search } = useLocation();
  const legacyStorageFailure = hasTelegramLinkStorageFailure(search);
  return (
    <RouteErrorBoundary>
      <Suspense fallback={<ScreenFallback />}>
        {legacyStorageFailure ? (
          <TelegramRecoveryPage legacyStorageFailure />
        ) : (
          <SessionGate>
            <TelegramRecoveryPage />
          </SessionGate>
        )}
      </Suspense>
    </RouteErrorBoundary>
  );
}

function OnboardingRoute() {
  return (
    <RouteErrorBoundary>
      <SessionGate>
        <Suspense fallback={<ScreenFallback />}>
          <OnboardingPage />
        </Suspense>
      </SessionGate>
    </RouteErrorBoundary>
  );
}

// A plain switch at the top: the tab container brings its own animated outlet, and an outer Ionic
// outlet would keep the tabs' wrapper page invisible while the session gate decides.
export function OuterRoutes() {
  return (
    <Switch>
      <Route exact path="/login" component={LoginRoute} />
      <Route exact path="/recover" component={RecoverRoute} />
      <Route exact path="/onboarding" component={OnboardingRoute} />
      <Route
        path="/"
        render={() => (
          <RouteErrorBoundary>
            <TabsRouter />
          </RouteErrorBoundary>
        )}
      />
    </Switch>
  );
}
