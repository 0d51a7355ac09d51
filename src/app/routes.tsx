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
import { DotsLoader } from '../ui/DotsLoader';
import { BottomTabDock } from './BottomTabDock';
import { NotFoundPage } from './NotFoundPage';
import { RouteErrorBoundary } from './RouteErrorBoundary';

function ScreenFallback() {
  return (
    <div className="grid h-dvh place-items-center" data-testid="screen-loading">
      <DotsLoader label="Загружаем экран…" />
    </div>
  );
}

function AccountSecurityRedirect() {
  const { search } = useLocation();
  return <Redirect to={`/profile/account-security${search}`} />;
}

export function TabsRouter() {
  return (
    <SessionGate>
      <Suspense fallback={<ScreenFallback />}>
        <IonTabs>
          <IonRouterOutlet>
            <Route exact path="/status" component={StatusPage} />
            <Route exact path="/history/:date?" component={HistoryPage} />
            <Route exact path="/intake" component={IntakePage} />
            <Route exact path="/intake/photo" render={() => <Redirect to="/intake?mode=photo" />} />
            <Route exact path="/intake/text" render={() => <Redirect to="/intake?mode=text" />} />
            <Route exact path="/intake/manual" render={() => <Redirect to="/intake?mode=photo" />} />
            <Route exact path="/intake/products" render={() => <Redirect to="/intake?mode=library" />} />
            <Route exact path="/intake/templates" render={() => <Redirect to="/intake?mode=library" />} />
            <Route exact path="/calendar" component={CalendarPage} />
            <Route exact path="/progress" component={ProgressPlaceholderPage} />
            <Route exact path="/profile" component={ProfilePage} />
            <Route exact path="/profile/goals" component={ProfileGoalsPage} />
            <Route exact path="/profile/settings" component={ProfileSettingsPage} />
            <Route exact path="/profile/achievements" component={ProfileAchievementsPage} />
            <Route exact path="/account/security" component={AccountSecurityRedirect} />
            <Route exact path="/profile/account-security" component={AccountSecurityPage} />
            <Route exact path="/my" component={MyLibraryPage} />
            <Route exact path="/my/products" render={() => <Redirect to="/my?tab=products" />} />
            <Route exact path="/my/templates" render={() => <Redirect to="/my?tab=templates" />} />
            <Route exact path="/my/recipes" render={() => <Redirect to="/my?tab=recipes" />} />
            <Route exact path="/my/products/new" component={ProductEditorPage} />
            <Route exact path="/my/products/:id" component={ProductEditorPage} />
            <Route exact path="/my/templates/new" component={TemplateEditorPage} />
            <Route exact path="/my/templates/:id" component={TemplateEditorPage} />
            <Route exact path="/my/recipes/new" component={RecipeEditorPage} />
            <Route exact path="/my/recipes/draft/:draftId" component={RecipeEditorPage} />
            <Route exact path="/my/recipes/:id" component={RecipeEditorPage} />
            <Route exact path="/onboarding-required" component={OnboardingRequiredPage} />
            <Route exact path="/" render={() => <Redirect to="/status" />} />
            <Route component={NotFoundPage} />
          </IonRouterOutlet>
          <BottomTabDock slot="bottom" />
        </IonTabs>
      </Suspense>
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
