import { IonRouterOutlet, IonTabs } from '@ionic/react';
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { matchPath, Redirect, Route, Switch, useLocation, type RouteComponentProps } from 'react-router-dom';
import { hasTelegramLinkStorageFailure, LoginPage, SessionGate, TelegramRecoveryPage } from '../auth';
import { CalendarPage, DiaryResumeMount, HistoryPage, ProgressPlaceholderPage, StatusPage } from '../diary';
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
import { markFirstScreenShown } from '../ui/firstScreen';
import { lazyScreen } from '../ui/lazyScreen';
import { BottomTabDock } from './BottomTabDock';
import { createIdlePrefetch } from './idlePrefetch';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { ScreenFallback, screenRoute, ScreenShown } from './screenRoute';

// Rarely seen, so it loads on demand like the screens.
export const NotFoundPage = lazyScreen(() => import('./NotFoundPage').then((m) => ({ default: m.NotFoundPage })));

// The dock's screens are the likely next steps from any screen.
const prefetchDockScreens = createIdlePrefetch([StatusPage, HistoryPage, IntakePage, MyLibraryPage, ProfilePage]);
const tabScreenShown = () => {
  markFirstScreenShown();
  prefetchDockScreens();
};

// One wrapper per screen, built once here: a wrapper made during render would remount its screen on every
// render of the router.
const screenWrappers = new Map<ComponentType<object>, ComponentType<RouteComponentProps>>();
function screen(page: ComponentType<object>): ComponentType<RouteComponentProps> {
  let wrapper = screenWrappers.get(page);
  if (!wrapper) {
    wrapper = screenRoute(page, tabScreenShown);
    screenWrappers.set(page, wrapper);
  }
  return wrapper;
}

function AccountSecurityRedirect() {
  const { search } = useLocation();
  return <Redirect to={`/profile/account-security${search}`} />;
}

type TabRoute = { path: string; component?: ComponentType<RouteComponentProps> | ComponentType<object>; render?: () => ReactNode };

const redirectTo = (to: string) => () => <Redirect to={to} />;

const tabRoutes: TabRoute[] = [
  { path: '/status', component: screen(StatusPage) },
  { path: '/history/:date?', component: screen(HistoryPage) },
  { path: '/intake', component: screen(IntakePage) },
  { path: '/intake/photo', render: redirectTo('/intake?mode=photo') },
  { path: '/intake/text', render: redirectTo('/intake?mode=text') },
  { path: '/intake/manual', render: redirectTo('/intake?mode=photo') },
  { path: '/intake/products', render: redirectTo('/intake?mode=library') },
  { path: '/intake/templates', render: redirectTo('/intake?mode=library') },
  { path: '/calendar', component: screen(CalendarPage) },
  { path: '/progress', component: screen(ProgressPlaceholderPage) },
  { path: '/profile', component: screen(ProfilePage) },
  { path: '/profile/goals', component: screen(ProfileGoalsPage) },
  { path: '/profile/settings', component: screen(ProfileSettingsPage) },
  { path: '/profile/achievements', component: screen(ProfileAchievementsPage) },
  { path: '/account/security', component: AccountSecurityRedirect },
  { path: '/profile/account-security', component: screen(AccountSecurityPage) },
  { path: '/my', component: screen(MyLibraryPage) },
  { path: '/my/products', render: redirectTo('/my?tab=products') },
  { path: '/my/templates', render: redirectTo('/my?tab=templates') },
  { path: '/my/recipes', render: redirectTo('/my?tab=recipes') },
  { path: '/my/products/new', component: screen(ProductEditorPage) },
  { path: '/my/products/:id', component: screen(ProductEditorPage) },
  { path: '/my/templates/new', component: screen(TemplateEditorPage) },
  { path: '/my/templates/:id', component: screen(TemplateEditorPage) },
  { path: '/my/recipes/new', component: screen(RecipeEditorPage) },
  { path: '/my/recipes/draft/:draftId', component: screen(RecipeEditorPage) },
  { path: '/my/recipes/:id', component: screen(RecipeEditorPage) },
  { path: '/onboarding-required', component: screen(OnboardingRequiredPage) },
  { path: '/', render: redirectTo('/status') },
];

const tabPaths = tabRoutes.map((route) => route.path);

/** Shown above the tab outlet for an address none of its routes knows. */
function UnknownPathPage() {
  const { pathname } = useLocation();
  if (matchPath(pathname, { path: tabPaths, exact: true })) return null;
  return (
    <Suspense fallback={<ScreenFallback />}>
      <NotFoundPage />
      <ScreenShown onShown={markFirstScreenShown} />
    </Suspense>
  );
}

// The not-found page stays outside the tab outlet: a path-less route there matches every address,
// so the outlet took it for the page being entered and leaving it tore down a detached page.
export function TabsRouter() {
  return (
    <SessionGate>
      <DiaryResumeMount />
      <IonTabs>
        <IonRouterOutlet>
          {tabRoutes.map(({ path, component, render }) => (
            <Route key={path} exact path={path} component={component} render={render} />
          ))}
        </IonRouterOutlet>
        <UnknownPathPage />
        <BottomTabDock slot="bottom" />
      </IonTabs>
    </SessionGate>
  );
}

export function LoginRoute() {
  return (
    <Suspense fallback={<ScreenFallback />}>
      <LoginPage onCodeVerified={markInstallAfterAuth} />
      <ScreenShown onShown={markFirstScreenShown} />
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
        <ScreenShown onShown={markFirstScreenShown} />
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
          <ScreenShown onShown={markFirstScreenShown} />
        </Suspense>
      </SessionGate>
    </RouteErrorBoundary>
  );
}

// One element for good: a new address renders again only what inside the tabs reads it (the session gate,
// the outlet, the dock), not the whole tab shell with its list of routes.
const tabsShell = (
  <RouteErrorBoundary>
    <TabsRouter />
  </RouteErrorBoundary>
);

// A plain switch at the top: the tab container brings its own animated outlet, and an outer Ionic
// outlet would keep the tabs' wrapper page invisible while the session gate decides.
export function OuterRoutes() {
  return (
    <Switch>
      <Route exact path="/login" component={LoginRoute} />
      <Route exact path="/recover" component={RecoverRoute} />
      <Route exact path="/onboarding" component={OnboardingRoute} />
      <Route path="/">{tabsShell}</Route>
    </Switch>
  );
}
