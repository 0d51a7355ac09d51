// axe-core over every built screen, in both themes: no critical or serious violation may remain.
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { pinClock, seedDiary } from './diarySeed';
import { seedProfileUser } from './profileSeed';
import { type Client, completeOnboardingDraft, launchBrowser, newClient, visiblePage } from './helpers';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type AxeNode = { target: unknown[]; failureSummary?: string; html?: string };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: axeScript });
  const violations = await page.evaluate(async (values) => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values }, resultTypes: ['violations'] });
    return result.violations as AxeViolation[];
  }, tags);
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.impact} ${violation.id} at ${JSON.stringify(node.target)}: ${node.failureSummary?.replace(/\s+/g, ' ')} ${node.html?.slice(0, 160)}`,
      ),
    );
}

const shown = (page: Page, testId: string) =>
  expect.poll(() => page.getByTestId(testId).first().isVisible(), { timeout: 15_000 }).toBe(true);
// Sheets slide in; axe reads colours, so it waits for them to settle.
const settle = (page: Page) => page.waitForTimeout(600);

async function diary(client: Client, path = '/status') {
  const user = await client.signIn();
  await seedDiary(client, user.id);
  await pinClock(client);
  await client.page.goto(path);
}

async function status(client: Client) {
  await diary(client);
  await shown(client.page, 'status-meals-section');
}

async function entrySheet(client: Client) {
  await status(client);
  const page = visiblePage(client.page);
  await page.getByTestId('meal-section-toggle-lunch').click();
  await page.getByTestId('meal-section-entries-lunch').getByTestId('status-meal-row').first().click();
  await shown(client.page, 'meal-detail-sheet');
}

async function reviewSheet(client: Client) {
  await client.signIn();
  await client.page.goto('/intake?mode=text');
  await client.page.getByTestId('text-input').fill('Гречка 150 г, куриная грудка 120 г');
  await client.page.getByTestId('intake-cta').click();
  await shown(client.page, 'review-sheet');
}

async function loginEmail(client: Client) {
  await client.page.goto('/login');
  await shown(client.page, 'login-email-input');
}

async function onboardingAt(client: Client, currentStep: string) {
  const user = await client.signIn({ onboardingStatus: 'in_progress' });
  await client.seed(user.id, { onboarding: { version: 4, draft: { ...completeOnboardingDraft, currentStep } } });
  await client.page.goto('/onboarding');
}

async function onboardingStep(client: Client, step: string, testId: string) {
  await onboardingAt(client, step);
  await visiblePage(client.page).getByTestId('onboarding-resume-continue').click();
  await shown(client.page, testId);
}

async function profileArea(client: Client, path: string, testId: string) {
  const user = await client.signIn();
  await seedProfileUser(client, user.id);
  await client.page.goto(path);
  await shown(client.page, testId);
}

const libraryData = {
  templates: [{ title: 'Завтрак чемпиона', items: [{ name: 'Овсянка', weightG: 80, protein: 9.8, fats: 4.9, carbs: 47.6 }] }],
  recipes: [{ title: 'Сырники', servings: 2, items: [{ name: 'Творог', rawWeightG: 400, protein: 68, fats: 20, carbs: 8 }] }],
  libraryProducts: [
    { name: 'Творог 5%', brand: 'Луговое', proteinPer100: 17, fatPer100: 5, carbsPer100: 1.8, defaultServingG: 150, pinned: true, recent: true },
    { name: 'Греческий йогурт', proteinPer100: 8, fatPer100: 2, carbsPer100: 4, pinned: false, timesUsed: 3 },
  ],
};

async function libraryScreen(client: Client, path: string, testId: string) {
  const user = await client.signIn();
  await client.seed(user.id, libraryData);
  await client.page.goto(path);
  await shown(client.page, testId);
}

const screens: Array<[string, (client: Client) => Promise<void>]> = [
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

describe.each(['light', 'dark'] as const)('accessibility in the %s theme', (colorScheme) => {
  it.each(screens)('%s has no critical or serious violation', async (_name, open) => {
    const client = await newClient(browser, { colorScheme });
    await open(client);
    await settle(client.page);
    expect(await seriousViolations(client.page)).toEqual([]);
    await client.close();
  });
});
