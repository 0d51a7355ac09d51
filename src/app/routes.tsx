import { IonRouterOutlet, IonTabs } from '@ionic/react';
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { matchPath, Redirect, Route, Switch, useLocation, type RouteComponentProps } from 'react-router-dom';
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

type TabRoute = { path: string; component?: ComponentType<RouteComponentProps>; render?: () => ReactNode };

const redirectTo = (to: string) => () => <Redirect to={to} />;

const tabRoutes: TabRoute[] = [
  { path: '/status', component: StatusPage },
  { path: '/history/:date?', component: HistoryPage },
  { path: '/intake', component: IntakePage },
  { path: '/intake/photo', render: redirectTo('/intake?mode=photo') },
  { path: '/intake/text', render: redirectTo('/intake?mode=text') },
  { path: '/intake/manual', render: redirectTo('/intake?mode=photo') },
  { path: '/intake/products', render: redirectTo('/intake?mode=library') },
  { path: '/intake/templates', render: redirectTo('/intake?mode=library') },
  { path: '/calendar', component: CalendarPage },
  { path: '/progress', component: ProgressPlaceholderPage },
  { path: '/profile', component: ProfilePage },
  { path: '/profile/goals', component: ProfileGoalsPage },
  { path: '/profile/settings', component: ProfileSettingsPage },
  { path: '/profile/achievements', component: ProfileAchievementsPage },
  { path: '/account/security', component: AccountSecurityRedirect },
  { path: '/profile/account-security', component: AccountSecurityPage },
  { path: '/my', component: MyLibraryPage },
  { path: '/my/products', render: redirectTo('/my?tab=products') },
  { path: '/my/templates', render: redirectTo('/my?tab=templates') },
  { path: '/my/recipes', render: redirectTo('/my?tab=recipes') },
  { path: '/my/products/new', component: ProductEditorPage },
  { path: '/my/products/:id', component: ProductEditorPage },
  { path: '/my/templates/new', component: TemplateEditorPage },
  { path: '/my/templates/:id', component: TemplateEditorPage },
  { path: '/my/recipes/new', component: RecipeEditorPage },
  { path: '/my/recipes/draft/:draftId', component: RecipeEditorPage },
  { path: '/my/recipes/:id', component: RecipeEditorPage },
  { path: '/onboarding-required', component: OnboardingRequiredPage },
  { path: '/', render: redirectTo('/status') },
];

const tabPaths = tabRoutes.map((route) => route.path);

/** Shown above the tab outlet for an address none of its routes knows. */
function UnknownPathPage() {
  const { pathname } = useLocation();
  return matchPath(pathname, { path: tabPaths, exact: true }) ? null : <NotFoundPage />;
}

// The not-found page stays outside the tab outlet: a path-less route there matches every address,
// so the outlet took it for the page being entered and leaving it tore down a detached page.
export function TabsRouter() {
  return (
    <SessionGate>
      <Suspense fallback={<ScreenFallback />}>
        <IonTabs>
          <IonRouterOutlet>
            {tabRoutes.map(({ path, component, render }) => (
              <Route key={path} exact path={path} component={component} render={render} />
            ))}
          </IonRouterOutlet>
          <UnknownPathPage />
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
          <TelegramRecoveryPage />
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
