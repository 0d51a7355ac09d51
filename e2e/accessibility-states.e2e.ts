// axe-core over the states a screen passes through: confirm dialogs, sheets, an empty and an over-target day,
// the onboarding error note. Both themes; no critical or serious violation may remain.
import { expect } from 'vitest';
import { todayEntries } from './diarySeed';
import { type Client, visiblePage } from './helpers';
import { type AuditedScreen, auditScreens, diary, entrySheet, libraryScreen, onboardingAt, onboardingStep, profileArea, shown } from './axeAudit';

const press = (client: Client, testId: string) => visiblePage(client.page).getByTestId(testId).click();

/**
 * The row name serves twice: 'macros' presses goals-row-macros and then waits for
 * goals-macros-sheet. A name added to the list in the states table therefore needs both test ids
 * on the goals page.
 */
async function goalsSheet(client: Client, row: string) {
  await profileArea(client, '/profile/goals', 'goals-row-calorie');
  await press(client, `goals-row-${row}`);
  await shown(client.page, `goals-${row}-sheet`);
}

async function libraryRow(client: Client, path: string, rowPrefix: string, sheet: string) {
  await libraryScreen(client, path, 'library-fab');
  // Controls inside a row share its test id prefix, so ids containing "-action-" are filtered out
  // to hit the row itself. Several rows can match, and a click on more than one element would
  // throw, hence first().
  await visiblePage(client.page).locator(`[data-testid^="${rowPrefix}"]:not([data-testid*="-action-"])`).first().click();
  await shown(client.page, sheet);
}

/**
 * Finds a recipe to open from the library list instead of relying on a known id, so at least one
 * recipe row has to be there.
 */
async function recipeEditor(client: Client) {
  await libraryScreen(client, '/my', 'library-fab');
  const row = await visiblePage(client.page).locator('[data-testid^="library-recipe-"]:not([data-testid*="-action-"])').first().getAttribute('data-testid');
  // The id is what follows the prefix: library-recipe-42 gives /my/recipes/42. The row was
  // selected by this very attribute, so it cannot be null here.
  await client.page.goto(`/my/recipes/${row!.slice('library-recipe-'.length)}`);
  await shown(client.page, 'recipe-editor-help');
}

/**
 * At least one of these targets must stay below what todayEntries adds up to, or no "over" bucket
 * appears and the over-target state times out.
 */
const overTarget = { calorieGoal: 1200, macroTargets: { protein: 70, fat: 35, carbs: 120 } };

/**
 * Each entry pairs a name with the steps that lead to the state. The last wait in the steps names
 * an element of that state, so the audit does not start on the screen before it. In the one-line
 * entries the comma operator runs the awaits from left to right.
 */
const states: AuditedScreen[] = [
  [
    'entry delete confirmation',
    async (client) => {
      await entrySheet(client);
      await client.page.getByTestId('meal-detail-delete').click();
      await shown(client.page, 'meal-detail-delete-alert');
    },
  ],
  [
    'account delete confirmation',
    async (client) => {
      await profileArea(client, '/profile/account-security', 'account-email');
      await press(client, 'account-delete');
      await shown(client.page, 'account-delete-alert');
    },
  ],
  [
    'an empty day',
    async (client) => {
      await diary(client, '/status', []);
      await shown(client.page, 'status-kcal-cta-btn');
    },
  ],
  [
    'an over-target day',
    async (client) => {
      const user = await diary(client, '/status', todayEntries);
      await client.seed(user.id, { profile: overTarget });
      // The page was opened before the targets were seeded, because the seed needs the user id
      // that diary returns. Reloading makes the page read them.
      await client.page.reload();
      await expect.poll(() => visiblePage(client.page).locator('[data-bucket="over"]').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    },
  ],
  [
    'onboarding error note',
    async (client) => {
      await client.signIn({ onboardingStatus: 'pending' });
      await client.page.goto('/onboarding');
      await shown(client.page, 'onboarding-consent');
      // Next is pressed with the consent step left untouched, which is what brings up the error
      // note.
      await press(client, 'onboarding-next');
      await shown(client.page, 'onboarding-error');
    },
  ],
  ['onboarding info sheet', async (client) => (await onboardingStep(client, 'body', 'onboarding-body-info'), await press(client, 'onboarding-body-info'), await shown(client.page, 'onboarding-sheet'))],
  ['onboarding restart sheet', async (client) => (await onboardingAt(client, 'goal'), await shown(client.page, 'onboarding-resume-restart'), await press(client, 'onboarding-resume-restart'), await shown(client.page, 'onboarding-sheet'))],
  ...(['calorie', 'macros', 'strategy', 'activity', 'food', 'body'] as const).map((row): AuditedScreen => [`goals ${row} sheet`, (client) => goalsSheet(client, row)]),
  ['recipe portion sheet', (client) => libraryRow(client, '/my', 'library-recipe-', 'recipe-portion-sheet')],
  ['template preview sheet', (client) => libraryRow(client, '/my?tab=templates', 'library-template-', 'template-preview-sheet')],
  ['product amount sheet', (client) => libraryRow(client, '/my?tab=products', 'library-product-', 'product-amount-sheet')],
  ['text guide sheet', async (client) => (await client.signIn(), await client.page.goto('/intake?mode=text'), await shown(client.page, 'text-guide-button'), await press(client, 'text-guide-button'), await shown(client.page, 'text-guide-sheet'))],
  ['recipe editor', recipeEditor],
  ['recipe help sheet', async (client) => (await recipeEditor(client), await press(client, 'recipe-editor-help'), await shown(client.page, 'recipe-help-sheet'))],
  [
    'install prompt',
    async (client) => {
      // An init script runs before the page's own scripts on each load, so the flag is in place at
      // first render. It has to be registered before diary navigates.
      await client.page.addInitScript(() => sessionStorage.setItem('app:install-after-auth:v1', '1'));
      await diary(client);
      await shown(client.page, 'install-app-prompt');
    },
  ],
];

auditScreens(states);
