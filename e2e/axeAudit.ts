// axe-core over a screen in a given state, and the ways of reaching the screens that the audits share.
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { pinClock, seedDiary } from './diarySeed';
import { seedProfileUser } from './profileSeed';
import { type Client, completeOnboardingDraft, launchBrowser, newClient, visiblePage } from './helpers';

/**
 * An ES module has no require of its own. Resolving gives the path on disk, which addScriptTag
 * needs to inject the library.
 */
const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
/**
 * Limits axe to rules tagged for WCAG levels A and AA, so its best-practice rules do not run.
 */
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

type AxeNode = { target: unknown[]; failureSummary?: string; html?: string };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

/**
 * Returns one readable line for each failing element, and an empty list when the screen passes.
 * Comparing with an empty list therefore prints every finding in the failure message. The script
 * is injected on each call, because a navigation discards the previous copy.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: axeScript });
  // The tags go in as an argument, since the evaluated function cannot read module constants.
  // window.axe exists only after the script tag above has loaded.
  const violations = await page.evaluate(async (values) => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values }, resultTypes: ['violations'] });
    return result.violations as AxeViolation[];
  }, tags);
  // Lower impacts are dropped. A serious rule broken by three elements gives three lines, each
  // with its markup cut to 160 characters.
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.impact} ${violation.id} at ${JSON.stringify(node.target)}: ${node.failureSummary?.replace(/\s+/g, ' ')} ${node.html?.slice(0, 160)}`,
      ),
    );
}

/**
 * first() matters: with several matches of one test id, isVisible would throw instead of
 * answering.
 */
export const shown = (page: Page, testId: string) =>
  expect.poll(() => page.getByTestId(testId).first().isVisible(), { timeout: 15_000 }).toBe(true);

// Sheets and dialogs slide and fade in; axe reads colours, so it waits until no finite animation runs.
export const settle = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelectorAll('[data-app-sheet-state="preparing"], [data-app-sheet-state="opening"]').length === 0 &&
      document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );

/**
 * The data and the clock are in place before the visit, so the first render already uses both. It
 * does not wait for a screen; callers add their own check, as status does.
 */
export async function diary(client: Client, path = '/status', entries?: unknown[]) {
  const user = await client.signIn();
  await seedDiary(client, user.id, entries);
  await pinClock(client);
  await client.page.goto(path);
  return user;
}

export async function status(client: Client) {
  await diary(client);
  await shown(client.page, 'status-meals-section');
}

/**
 * The lunch section is opened before its row is clicked. The rows are looked up inside the visible
 * page, but the sheet is looked up in the whole document.
 */
export async function entrySheet(client: Client) {
  await status(client);
  const page = visiblePage(client.page);
  await page.getByTestId('meal-section-toggle-lunch').click();
  await page.getByTestId('meal-section-entries-lunch').getByTestId('status-meal-row').first().click();
  await shown(client.page, 'meal-detail-sheet');
}

export async function onboardingAt(client: Client, currentStep: string) {
  const user = await client.signIn({ onboardingStatus: 'in_progress' });
  // currentStep comes after the spread and so overrides any step in the complete draft: the
  // answers stay filled in while the flow resumes at the wanted place.
  await client.seed(user.id, { onboarding: { version: 4, draft: { ...completeOnboardingDraft, currentStep } } });
  await client.page.goto('/onboarding');
}

/**
 * A stored draft leads to a resume prompt first, which has to be passed before the step itself can
 * be seen.
 */
export async function onboardingStep(client: Client, step: string, testId: string) {
  await onboardingAt(client, step);
  await visiblePage(client.page).getByTestId('onboarding-resume-continue').click();
  await shown(client.page, testId);
}

export async function profileArea(client: Client, path: string, testId: string) {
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

export async function libraryScreen(client: Client, path: string, testId: string) {
  const user = await client.signIn();
  await client.seed(user.id, libraryData);
  await client.page.goto(path);
  await shown(client.page, testId);
}

/**
 * The name ends up in the test title; the opener must leave the client on the screen to be
 * audited.
 */
export type AuditedScreen = [string, (client: Client) => Promise<void>];

/** One test per screen and theme: the screen reached as the opener says, then no critical or serious violation. */
export function auditScreens(screens: AuditedScreen[]): void {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The two lists multiply: three screens give six tests, each with a client of its own.
  describe.each(['light', 'dark'] as const)('accessibility in the %s theme', (colorScheme) => {
    it.each(screens)('%s has no critical or serious violation', async (_name, open) => {
      const client = await newClient(browser, { colorScheme });
      await open(client);
      // Colours in mid-fade could give false contrast findings, so the audit starts only after the
      // animations have ended.
      await settle(client.page);
      expect(await seriousViolations(client.page)).toEqual([]);
      await client.close();
    });
  });
}
