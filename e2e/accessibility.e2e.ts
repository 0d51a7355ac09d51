// axe-core over every built screen, in both themes: no critical or serious violation may remain.
import { type Client, visiblePage } from './helpers';
import { type AuditedScreen, auditScreens, diary, entrySheet, libraryScreen, onboardingAt, onboardingStep, profileArea, shown, status } from './axeAudit';

/**
 * Goes through the real text intake instead of opening the sheet by address: the meal is typed,
 * submitted, and the sheet awaited. The text names two foods with their weights, so the sheet is
 * audited with content from an actual submission.
 */
async function reviewSheet(client: Client) {
  await client.signIn();
  await client.page.goto('/intake?mode=text');
  await client.page.getByTestId('text-input').fill('Гречка 150 г, куриная грудка 120 г');
  await client.page.getByTestId('intake-cta').click();
  await shown(client.page, 'review-sheet');
}

/**
 * There is no sign-in here, unlike in the other openers of this file, since the login form is
 * meant for a signed-out visitor. The code step builds on this one.
 */
async function loginEmail(client: Client) {
  await client.page.goto('/login');
  await shown(client.page, 'login-email-input');
}

/**
 * Where two entries share a starting point, the later one calls the same opener and goes on from
 * there, as the goal sheet does with status. A change to an opener's final wait thus reaches the
 * entries stacked on it. An entry's name should stay distinct, as it is what tells one audited
 * screen from another.
 */
const screens: AuditedScreen[] = [
  ['status', status],
  [
    'status goal sheet',
    async (client) => {
      await status(client);
      await visiblePage(client.page).getByTestId('status-goal-btn').click();
      await shown(client.page, 'goal-detail-sheet');
    },
  ],
  [
    'status day review sheet',
    async (client) => {
      await status(client);
      // The day is picked first, and its review row pressed after that. The date is fixed in the
      // test id, so the seeded diary and the day strip must keep showing 29 February 2024, or this
      // click times out. The history day sheet relies on the same date.
      await visiblePage(client.page).getByTestId('status-fastpass-day-2024-02-29').click();
      await visiblePage(client.page).getByTestId('status-day-review-row').click();
      await shown(client.page, 'status-day-review-text');
    },
  ],
  ['entry sheet', entrySheet],
  [
    'entry sheet editing',
    async (client) => {
      await entrySheet(client);
      await client.page.getByTestId('meal-detail-edit').click();
      // The save button is awaited rather than the sheet: the sheet is already open before the
      // press, so waiting for it would pass at once and the audit could run on the reading view.
      await shown(client.page, 'meal-edit-save');
    },
  ],
  ['history', async (client) => (await diary(client, '/history'), await shown(client.page, 'history-list'))],
  ['history day sheet', async (client) => (await diary(client, '/history/2024-02-29'), await shown(client.page, 'history-day-sheet'))],
  ['calendar', async (client) => (await diary(client, '/calendar'), await shown(client.page, 'calendar-month-grid'))],
  ['intake photo', async (client) => (await client.signIn(), await client.page.goto('/intake?mode=photo'), await shown(client.page, 'intake-shell'))],
  ['intake text', async (client) => (await client.signIn(), await client.page.goto('/intake?mode=text'), await shown(client.page, 'text-input'))],
  ['review sheet', reviewSheet],
  ['login e-mail step', loginEmail],
  [
    'login code step',
    async (client) => {
      await loginEmail(client);
      // The current time in milliseconds makes the address differ from one pass to the next, so
      // the light and dark runs do not request codes for the same one.
      await visiblePage(client.page).getByTestId('login-email-input').fill(`a11y-${Date.now()}@example.test`);
      await visiblePage(client.page).getByTestId('login-request-code').click();
      await shown(client.page, 'login-code-panel');
    },
  ],
  ['not found', async (client) => (await client.signIn(), await client.page.goto('/foo'), await shown(client.page, 'not-found-page'))],
  ['onboarding consent', async (client) => (await client.signIn({ onboardingStatus: 'pending' }), await client.page.goto('/onboarding'), await shown(client.page, 'onboarding-consent'))],
  ['onboarding resume', async (client) => (await onboardingAt(client, 'goal'), await shown(client.page, 'onboarding-resume-continue'))],
  ['onboarding body', (client) => onboardingStep(client, 'body', 'onboarding-height-ruler')],
  ['onboarding plan', (client) => onboardingStep(client, 'targets', 'onboarding-targets-kcal')],
  ['onboarding review', (client) => onboardingStep(client, 'review', 'onboarding-complete')],
  ['profile', (client) => profileArea(client, '/profile', 'profile-section-goals')],
  ['goals', (client) => profileArea(client, '/profile/goals', 'goals-row-calorie')],
  ['settings', (client) => profileArea(client, '/profile/settings', 'profile-theme-section')],
  ['achievements', (client) => profileArea(client, '/profile/achievements', 'achievements-grid')],
  [
    'achievement sheet',
    async (client) => {
      await profileArea(client, '/profile/achievements', 'achievements-grid');
      // This tile has to be among the seeded achievements. The grid was awaited just above, so the
      // click lands on a rendered page.
      await visiblePage(client.page).getByTestId('achievement-streak-3').click();
      await shown(client.page, 'achievement-detail-sheet');
    },
  ],
  ['account security', (client) => profileArea(client, '/profile/account-security', 'account-email')],
  ['recover', async (client) => (await client.signIn(), await client.page.goto('/recover'), await shown(client.page, 'telegram-recovery-surface'))],
  ['library', (client) => libraryScreen(client, '/my', 'library-fab')],
  ['library templates', (client) => libraryScreen(client, '/my?tab=templates', 'library-fab')],
  ['product editor', (client) => libraryScreen(client, '/my/products/new', 'product-editor-name')],
  ['template editor', (client) => libraryScreen(client, '/my/templates/new', 'template-editor-name')],
];

// No describe or it appears in this file, so its tests come from this call. It stays at the top
// level to run while Vitest collects tests.
auditScreens(screens);
