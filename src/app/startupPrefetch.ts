// The first screen loads in parallel with the session check: its chunk starts downloading at start-up, and
// with a stored session the status screen's reads start at once, for the user the front token names.
import type { QueryClient } from '@tanstack/react-query';
import { matchPath } from 'react-router-dom';
import { sessionData } from '../api/session';
import { startOwnedReads } from '../api/startupReads';
import { LoginPage, readFrontTokenUserId, TelegramRecoveryPage } from '../auth';
import { CalendarPage, HistoryPage, ProgressPlaceholderPage, StatusPage, statusScreenReads } from '../diary';
import { IntakePage } from '../intake';
import { MyLibraryPage, ProductEditorPage, RecipeEditorPage, TemplateEditorPage } from '../library';
import { OnboardingPage, OnboardingRequiredPage } from '../onboarding';
import { AccountSecurityPage, ProfileAchievementsPage, ProfileGoalsPage, ProfilePage, ProfileSettingsPage } from '../profile';
import { NotFoundPage } from './routes';

type Preloadable = { preload: () => Promise<void> };

// The screens of the route table (routes.tsx), by the paths that show them, redirects included.
const screensByPath: ReadonlyArray<readonly [string, Preloadable]> = [
  ['/login', LoginPage],
  ['/recover', TelegramRecoveryPage],
  ['/onboarding', OnboardingPage],
  ['/', StatusPage],
  ['/status', StatusPage],
  ['/history/:date?', HistoryPage],
  ['/calendar', CalendarPage],
  ['/progress', ProgressPlaceholderPage],
  ['/intake', IntakePage],
  ['/intake/:mode(photo|text|manual|products|templates)', IntakePage],
  ['/profile', ProfilePage],
  ['/profile/goals', ProfileGoalsPage],
  ['/profile/settings', ProfileSettingsPage],
  ['/profile/achievements', ProfileAchievementsPage],
  ['/profile/account-security', AccountSecurityPage],
  ['/account/security', AccountSecurityPage],
  ['/my', MyLibraryPage],
  ['/my/:tab(products|templates|recipes)', MyLibraryPage],
  ['/my/products/:id', ProductEditorPage],
  ['/my/templates/:id', TemplateEditorPage],
  ['/my/recipes/draft/:draftId', RecipeEditorPage],
  ['/my/recipes/:id', RecipeEditorPage],
  ['/onboarding-required', OnboardingRequiredPage],
];

/** The screen a path opens; the not-found page for a path no screen serves. */
export function screenForPath(pathname: string): Preloadable {
  return screensByPath.find(([path]) => matchPath(pathname, { path, exact: true }) !== null)?.[1] ?? NotFoundPage;
}

const statusPaths: ReadonlySet<string> = new Set(['/', '/status', '/status/']);

/** The longest the first render waits for the first screen or the first reads; past it, it goes ahead. */
export const firstScreenWaitMs = 3000;

/**
 * A stored session starts the session read at once. A status path with one starts the status screen and its
 * reads; without one the gate will send the visitor to sign in, so that screen is fetched instead. Any other path
 * fetches its own screen.
 * Resolves when the first render may start (waiting at most `firstScreenWaitMs`): once the screen that will show
 * can render in the first commit, and the reads the stored session allows have left. A screen whose chunk is not
 * in yet would show its loading fallback first, and React holds back what replaces a shown fallback for up to
 * 300 ms; the chunk was asked for beside the start-up chunk, so waiting for it costs next to nothing.
 */
export function startFirstScreen(
  client: QueryClient,
  pathname: string,
  readSessionOwner: () => Promise<string | null> = readFrontTokenUserId,
): Promise<void> {
  const onStatusPath = statusPaths.has(pathname);
  const screen = onStatusPath ? undefined : screenForPath(pathname).preload();
  const ready = readSessionOwner().then((ownerUserId) => {
    if (ownerUserId === null) return onStatusPath ? LoginPage.preload() : screen;
    // The session read every screen's gate waits for leaves now, not once the first render has mounted its owner.
    void client.prefetchQuery(sessionData());
    if (!onStatusPath) return screen;
    startOwnedReads(client, ownerUserId, statusScreenReads());
    return StatusPage.preload();
  });
  // The sign-in screen shows before any session answer.
  const signInPath = pathname.replace(/\/+$/, '') === '/login';
  return withinWait(signInPath && screen ? screen : ready);
}

function withinWait(ready: Promise<void>): Promise<void> {
  return Promise.race([ready, new Promise<void>((resolve) => setTimeout(resolve, firstScreenWaitMs))]);
}
