/*
 * Drives the onboarding wizard in a real browser and checks both what the page shows and what the
 * server was sent. Each test opens its own client from one shared browser, gets a user by e-mail
 * code or direct sign-in, and then moves through the steps by test id. The open step is recognised
 * by its title, and next joins the click on the main button with the wait for the following title.
 * Drafts are seeded before the wizard is opened, except where a test imitates a save made
 * elsewhere. Several tests end by reading the request log, where each save names the draft version
 * it builds on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, type Client, completeOnboardingDraft, launchBrowser, newClient, stubPushManager, visiblePage, waitForPath } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const shotsDir = '/tmp/shots-i15';
/**
 * Tests that run in both themes put the theme into the name, otherwise the second run would
 * overwrite the pictures of the first.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${shotsDir}/${name}.png` });
/**
 * Looks only inside the visible page, because Ionic can keep earlier pages in the DOM with the
 * same test ids.
 */
const byId = (page: Page, id: string) => visiblePage(page).getByTestId(id);
const title = (page: Page) => byId(page, 'onboarding-title').textContent();

/**
 * Returns the logged onboarding calls other than GET, in log order. That covers draft saves
 * (PATCH), the restart (DELETE), the completion and also the target previews, so callers filter
 * further by method or path.
 */
async function onboardingWrites(client: Client) {
  const log = await client.requests();
  return log.filter((entry) => entry.path.startsWith('/api/v1/pwa/onboarding') && entry.method !== 'GET');
}

async function signInByCode(client: Client): Promise<string> {
  const { page } = client;
  // A random address makes the user new on every run, so the sign-in leads into the wizard and the
  // lookup by e-mail below finds just this user. The slice drops the leading "0." of the random
  // number.
  const email = `onb-${Math.random().toString(36).slice(2, 10)}@example.test`;
  await page.goto('/login');
  await byId(page, 'login-email-input').fill(email);
  await byId(page, 'login-request-code').click();
  // The code is fetched only after its panel shows, because by then the request for it has been
  // answered.
  await expect.poll(() => byId(page, 'login-code-panel').isVisible()).toBe(true);
  const { code } = (await client.control('GET', `last-code?email=${encodeURIComponent(email)}`)) as { code: string };
  await byId(page, 'login-code-input').fill(code);
  await byId(page, 'login-verify-code').click();
  await waitForPath(page, '/onboarding');
  const { users } = (await client.control('GET', 'users')) as { users: Array<{ id: string; email: string }> };
  // Returns the id, which the main test later compares with the owner header on each write.
  return users.find((user) => user.email === email)!.id;
}

async function pushClient(theme: 'light' | 'dark'): Promise<Client> {
  const client = await newClient(browser, { colorScheme: theme, serviceWorkers: 'allow' });
  // Granted for the app's origin in advance, so turning on reminders doesn't stop at a browser
  // prompt the test can't answer.
  await client.context.grantPermissions(['notifications'], { origin: baseUrl() });
  // An init script runs in each new document before the page's own code, so the stub is in place
  // again after the reload in controlledByWorker.
  await client.context.addInitScript(stubPushManager);
  return client;
}

/** The app's worker must control the page before the wizard can name the push owner to it. */
async function controlledByWorker(page: Page): Promise<void> {
  // ready resolves once a worker is active, but a page that was loaded before that may still be
  // uncontrolled. Hence the order: register, wait, reload, then check the controller.
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js', { scope: '/' });
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * For steps that are expected to move on. The expected title has to differ from the current one,
 * or the poll would pass before the click had any effect. Cases where the wizard must refuse click
 * the button directly.
 */
async function next(page: Page, expectedTitle: string) {
  await byId(page, 'onboarding-next').click();
  await expect.poll(() => title(page)).toBe(expectedTitle);
}

describe('onboarding wizard', () => {
  // One continuous story, run once per theme, through the nine steps that the counter announces.
  // Values entered early are checked again on the review, on the status screen and in the
  // completion request, so changing one input means changing those expectations too.
  it.each(['light', 'dark'] as const)('takes a new user from the e-mail code through every step into the diary (%s)', async (theme) => {
    const client = await pushClient(theme);
    const { page } = client;
    const userId = await signInByCode(client);
    // Comes after the sign-in because it reloads the page; the wizard must then still open at its
    // first step.
    await controlledByWorker(page);
    await expect.poll(() => title(page)).toBe('Настроим дневник за пару минут');
    expect(await byId(page, 'onboarding-counter').textContent()).toBe('1/9');
    expect(await byId(page, 'onboarding-back').count()).toBe(0);
    await shot(page, `consent-${theme}`);

    // Clicked directly and not through next, since without consent the title must not change.
    await byId(page, 'onboarding-next').click();
    await expect.poll(() => byId(page, 'onboarding-error').textContent()).toBe('Подтверди согласие, чтобы продолжить.');
    await byId(page, 'onboarding-consent').click();
    // Giving consent removes the error at once, before another press of the main button.
    expect(await byId(page, 'onboarding-error').count()).toBe(0);
    await next(page, 'Немного о тебе');

    // The blanks around the name are deliberate: the completion request at the end must carry
    // "Вера" without them.
    await byId(page, 'onboarding-name').fill('  Вера ');
    await byId(page, 'onboarding-gender-female').click();
    // Typed key by key so that the field's own formatting runs: 31022000 becomes 31.02.2000, a
    // date that has the right shape but doesn't exist.
    await byId(page, 'onboarding-birth-date').pressSequentially('31022000');
    expect(await byId(page, 'onboarding-birth-date').inputValue()).toBe('31.02.2000');
    expect(await byId(page, 'onboarding-birth-date-hint').textContent()).toBe('Проверь дату — такой не существует');
    // The field's hint is the one message: "Далее" stays on the step and takes the reader to the field.
    await byId(page, 'onboarding-next').click();
    // The focus is polled because it moves only after the click has been handled; the title and
    // the missing general error are checked once it has landed.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('onboarding-birth-date');
    expect(await title(page)).toBe('Немного о тебе');
    expect(await byId(page, 'onboarding-error').count()).toBe(0);
    await byId(page, 'onboarding-birth-date').fill('');
    await byId(page, 'onboarding-next').click();
    // An empty field is treated differently from a wrong one: the general error speaks and the
    // hint under the field is gone.
    await expect.poll(() => byId(page, 'onboarding-error').textContent()).toBe('Укажи дату рождения.');
    expect(await byId(page, 'onboarding-birth-date-hint').count()).toBe(0);
    await byId(page, 'onboarding-birth-date').fill('');
    // Day first, then month: 02061994 is sent at completion as 1994-06-02.
    await byId(page, 'onboarding-birth-date').pressSequentially('02061994');
    // The age depends on the real day of the run, so the pattern takes 30 to 39 and each of the
    // three Russian plural forms.
    expect(await byId(page, 'onboarding-birth-date-hint').textContent()).toMatch(/^Возраст: 3\d (год|года|лет)$/);
    await shot(page, `profile-${theme}`);
    await next(page, 'Твои параметры');

    // The rulers start at 170 cm and 70 kg; the height moves by keys, typed digits, and the weight by a drag.
    const height = byId(page, 'onboarding-height');
    await expect.poll(() => height.inputValue()).toBe('170');
    await byId(page, 'onboarding-height-ruler').focus();
    // An arrow key moves the ruler by 1 and Page Down by 10: 170 + 3 − 10 gives the 163 expected
    // below.
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowUp');
    await page.keyboard.press('PageDown');
    await expect.poll(() => height.inputValue()).toBe('163');
    await height.fill('');
    await height.pressSequentially('166');
    // Enter confirms the typed digits. The 166 entered here is used for the body mass index and
    // the review.
    await page.keyboard.press('Enter');
    await expect.poll(() => height.inputValue()).toBe('166');
    const weightTrack = byId(page, 'onboarding-weight-ruler');
    const box = (await weightTrack.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // Dragging left raises the value by 1 kg per 8 px: 16 px to the left turns 70 into 72. It is
    // read with the button still held, so the field must follow the drag and not wait for the
    // release.
    await page.mouse.move(box.x + box.width / 2 - 16, y, { steps: 4 });
    await expect.poll(() => byId(page, 'onboarding-weight').inputValue()).toBe('72');
    // The distance counts from where the button went down, not from the last position: 40 px to
    // the right of the start is 5 kg less than 70, hence 65.
    await page.mouse.move(box.x + box.width / 2 + 40, y, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => byId(page, 'onboarding-weight').inputValue()).toBe('65');
    // 65 / 1.66² = 23.59, shown as 23.6. The label, number and verdict run together because
    // textContent puts no spaces between elements.
    await expect.poll(() => byId(page, 'onboarding-bmi').textContent()).toBe('Индекс массы тела23.6Норма');
    await shot(page, `body-${theme}`);
    await byId(page, 'onboarding-body-info').click();
    await expect.poll(() => byId(page, 'onboarding-sheet').getAttribute('aria-label')).toBe('Зачем рост и вес');
    await shot(page, `body-info-${theme}`);
    // The sheet is closed before going on, as it lies over the step and its main button.
    await byId(page, 'onboarding-sheet-primary').click();
    await next(page, 'Уровень активности');

    // Index 1 is the second option, which appears in the completed draft as the multiplier 1.375.
    await byId(page, 'onboarding-activity').nth(1).click();
    await shot(page, `activity-${theme}`);
    await next(page, 'Какая цель');
    await byId(page, 'onboarding-goal-lose').click();
    await shot(page, `goal-${theme}`);
    await next(page, 'Скорость снижения');
    await byId(page, 'onboarding-intensity-custom').click();
    // 45 is above the upper limit of 40. The field must keep it as typed and not clamp it, so that
    // the refusal below concerns the number the user sees.
    await byId(page, 'onboarding-intensity-percent').fill('45');
    expect(await byId(page, 'onboarding-intensity-percent').inputValue()).toBe('45');
    await byId(page, 'onboarding-next').click();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('onboarding-intensity-percent');
    // Exactly one match: the message belongs to the field and must not be repeated as a general
    // error.
    expect(await page.getByText('Введи число от 5 до 40').count()).toBe(1);
    expect(await byId(page, 'onboarding-error').count()).toBe(0);
    expect(await title(page)).toBe('Скорость снижения');
    await shot(page, `intensity-${theme}`);
    await byId(page, 'onboarding-intensity-percent').fill('');
    await byId(page, 'onboarding-next').click();
    // As with the birth date, an empty field brings up the general error instead of the field's
    // own message.
    await expect.poll(() => byId(page, 'onboarding-error').textContent()).toBe('Введи число от 5 до 40.');
    // Choosing the first preset replaces the custom percentage; the completed draft carries it as
    // "low", and the plan uses −10 %.
    await byId(page, 'onboarding-intensity').nth(0).click();
    await next(page, 'Твой план');

    // The plan previewed on leaving the pace step: 1879 kcal a day, −10 %.
    await expect.poll(() => byId(page, 'onboarding-targets-kcal').textContent()).toBe('1691');
    // The deficit is the difference between the two daily figures: 1879 − 1691 = 188.
    expect(await byId(page, 'onboarding-breakdown').textContent()).toContain('Дефицит −10%-188 ккал');
    await byId(page, 'onboarding-preview-targets').click();
    // The count covers the whole session, so this press has to bring the number of preview
    // requests to exactly three.
    await expect.poll(async () => (await onboardingWrites(client)).filter((e) => e.path.endsWith('/preview-targets')).length).toBe(3);
    await shot(page, `targets-auto-${theme}`);
    await byId(page, 'onboarding-goal-mode-pro').click();
    await byId(page, 'onboarding-pro-protein').fill('150');
    // Carbohydrates take what the other two leave. With 4 kcal per gram of protein and
    // carbohydrate and 9 per gram of fat: 1691 − 150 × 4 − 59 × 9 = 560, and 560 / 4 = 140 g.
    await expect.poll(() => byId(page, 'onboarding-pro-carbs').textContent()).toBe('140г');
    expect(await byId(page, 'onboarding-targets-protein').textContent()).toContain('150 г');
    await shot(page, `targets-pro-${theme}`);
    await next(page, 'Напоминания');

    await shot(page, `reminders-${theme}`);
    await byId(page, 'onboarding-enable-push').click();
    await expect.poll(() => byId(page, 'onboarding-push-on').textContent()).toBe(' Уведомления включены');
    // The label alone could change without a subscription, so the log is checked as well: exactly
    // one must have been posted.
    await expect.poll(async () => (await client.requests()).filter((e) => e.method === 'POST' && e.path === '/api/v1/pwa/push-subscriptions').length).toBe(1);
    await shot(page, `reminders-on-${theme}`);
    await next(page, 'Всё готово к старту');

    // The review is compared with what was entered several steps earlier: name, height, weight,
    // reminders and the calorie figure.
    expect(await byId(page, 'onboarding-review-name').textContent()).toContain('Вера');
    expect(await byId(page, 'onboarding-review-body').textContent()).toContain('166 см · 65 кг');
    expect(await byId(page, 'onboarding-review-notifications').textContent()).toContain('Включены');
    expect(await byId(page, 'onboarding-targets-kcal').textContent()).toBe('1691');
    await shot(page, `review-${theme}`);
    // A review row opens its step. Reminders come right before the review, so a single press of
    // the main button returns there.
    await byId(page, 'onboarding-review-notifications').click();
    await expect.poll(() => title(page)).toBe('Напоминания');
    await byId(page, 'onboarding-next').click();
    await expect.poll(() => title(page)).toBe('Всё готово к старту');
    // The goal lies further back, and from there the wizard passes through each later step again
    // instead of jumping to the review. The loop below names all four titles in order.
    await byId(page, 'onboarding-review-goal').click();
    await expect.poll(() => title(page)).toBe('Какая цель');
    await byId(page, 'onboarding-goal-lose').click();
    for (const expected of ['Скорость снижения', 'Твой план', 'Напоминания', 'Всё готово к старту']) await next(page, expected);
    await byId(page, 'onboarding-complete').click();
    await waitForPath(page, '/status');
    await expect.poll(() => byId(page, 'status-display-name').textContent(), { timeout: 15_000 }).toBe('Вера');
    await expect.poll(() => byId(page, 'status-hero').textContent()).toContain('1691');
    // The 150 g of protein set by hand must have survived the second pass through the goal and
    // plan steps.
    expect(await byId(page, 'status-hero').textContent()).toContain('150');
    await shot(page, `status-after-${theme}`);

    const writes = await onboardingWrites(client);
    const saves = writes.filter((entry) => entry.method === 'PATCH');
    const versions = saves.map((entry) => (entry.body as { expectedVersion: number }).expectedVersion);
    // A new draft starts at version 0 and each save raises it by one, so the nth save must expect
    // n − 1. A repeated or skipped version would break the sequence 0, 1, 2 and so on.
    expect(versions).toEqual(versions.map((_, i) => i));
    // The stored step is the one being entered, not the one being left: leaving the consent saves
    // "profile". Only the first six are compared, as later saves include the detours from the
    // review.
    expect(saves.slice(0, 6).map((entry) => (entry.body as { draft: { currentStep: string } }).draft.currentStep)).toEqual([
      'profile',
      'body',
      'activity',
      'goal',
      'intensity',
      'targets',
    ]);
    // Each write names the user it is meant for, and this must be the user signed in at the start.
    expect(writes.every((entry) => entry.headers['x-pwa-expected-owner-id'] === userId)).toBe(true);
    const completion = writes.filter((entry) => entry.path === '/api/v1/pwa/onboarding/complete');
    expect(completion).toHaveLength(1);
    // With n saves numbered 0 to n − 1 the draft stands at version n, so the completion has to
    // expect the number of saves.
    expect((completion[0]!.body as { expectedVersion: number }).expectedVersion).toBe(saves.length);
    // Checks the listed fields and lets others be present. It ties the inputs together: trimmed
    // name, date in year-month-day order, dragged weight, and the hand-set protein with its
    // computed carbohydrates.
    expect((completion[0]!.body as { draft: Record<string, unknown> }).draft).toMatchObject({
      displayName: 'Вера',
      birthDate: '1994-06-02',
      heightCm: 166,
      weightKg: 65,
      activityMultiplier: 1.375,
      goal: 'lose',
      intensity: 'low',
      goalMode: 'pro',
      manualTargets: { kcal: 1691, proteinG: 150, fatG: 59, carbsG: 140 },
      notificationsEnabled: true,
    });
    await client.close();
  });

  it('resumes a saved draft with its progress, and a confirmed restart returns to consent', async () => {
    const client = await newClient(browser);
    const { page } = client;
    const user = await client.signIn({ onboardingStatus: 'in_progress' });
    await client.seed(user.id, { onboarding: { version: 4, draft: { ...completeOnboardingDraft, currentStep: 'goal' } } });
    await page.goto('/onboarding');
    // The goal is step 5 of 9, and 5 / 9 = 55.6 %, shown as 56 %. The counter checked after
    // continuing shows the same position.
    await expect.poll(() => byId(page, 'onboarding-resume-percent').textContent()).toBe('56%');
    expect(await byId(page, 'onboarding-resume-next').textContent()).toBe('Цель');
    await shot(page, 'resume-light');
    await byId(page, 'onboarding-resume-continue').click();
    await expect.poll(() => title(page)).toBe('Какая цель');
    expect(await byId(page, 'onboarding-counter').textContent()).toBe('5/9');

    await page.reload();
    // A reload leads to the resume panel again and not straight into the open step, so the restart
    // can be chosen from here.
    await expect.poll(() => byId(page, 'onboarding-resume-restart').isVisible()).toBe(true);
    await byId(page, 'onboarding-resume-restart').click();
    await expect.poll(() => byId(page, 'onboarding-sheet').getAttribute('aria-label')).toBe('Начать настройку заново?');
    await shot(page, 'restart-sheet-light');
    await byId(page, 'onboarding-sheet-primary').click();
    await expect.poll(() => title(page)).toBe('Настроим дневник за пару минут');
    // The restart must clear the consent too, not just the step; a leftover consent would let the
    // user pass without giving it again.
    expect(await byId(page, 'onboarding-consent').getAttribute('aria-pressed')).toBe('false');
    // The whole session made one write: continuing and reloading saved nothing, and the restart is
    // a DELETE.
    expect((await onboardingWrites(client)).map((entry) => entry.method)).toEqual(['DELETE']);
    await client.close();
  });

  it('keeps the step with the inline message when another tab saved a newer version', async () => {
    const client = await newClient(browser, { colorScheme: 'dark' });
    const { page } = client;
    const user = await client.signIn({ onboardingStatus: 'in_progress' });
    await client.seed(user.id, { onboarding: { version: 3, draft: { ...completeOnboardingDraft, currentStep: 'activity' } } });
    await page.goto('/onboarding');
    await byId(page, 'onboarding-resume-continue').click();
    await expect.poll(() => title(page)).toBe('Уровень активности');
    // Changes the draft on the server while the page is open, so the page goes on holding version
    // 3 and its next save is out of date.
    await client.seed(user.id, { onboardingSavedElsewhere: true });
    // A choice made on top of the old version. It is not the one expected after the refresh, which
    // is how the test can tell whether the server's draft was taken over.
    await byId(page, 'onboarding-activity').nth(3).click();
    await byId(page, 'onboarding-next').click();
    await expect
      .poll(() => byId(page, 'onboarding-error-text').textContent())
      .toBe('Черновик изменился в другой вкладке. Обнови экран и продолжи с последней версии.');
    // The refused save must leave the user on the same step and not move on as if it had
    // succeeded.
    expect(await title(page)).toBe('Уровень активности');
    await shot(page, 'conflict-dark');
    // An installed app has no reload button: the latest version is loaded here and the next save goes through.
    await byId(page, 'onboarding-error-action').click();
    await expect.poll(() => byId(page, 'onboarding-error').count()).toBe(0);
    // The second option is pressed again: loading the latest version replaced the unsaved fourth
    // option with the stored answer.
    expect(await byId(page, 'onboarding-activity').nth(1).getAttribute('aria-pressed')).toBe('true');
    await next(page, 'Какая цель');
    const saves = (await onboardingWrites(client)).filter((entry) => entry.method === 'PATCH');
    // The first save expected version 3 and was refused; after the refresh the next one expected 4
    // and went through.
    expect(saves.map((entry) => (entry.body as { expectedVersion: number }).expectedVersion)).toEqual([3, 4]);
    await client.close();
  });

  it('reads the session again before leaving for a draft completed elsewhere, without bouncing back', async () => {
    const client = await newClient(browser);
    const { page } = client;
    const user = await client.signIn({ onboardingStatus: 'in_progress' });
    // On the server the draft is already completed. The wizard can learn this only from the draft,
    // because the first session answer below claims otherwise.
    await client.seed(user.id, { onboarding: { status: 'completed', draft: completeOnboardingDraft } });
    // The first session read still says the profile is being filled in, as a tab opened earlier would.
    await client.fault({
      method: 'GET',
      path: '/api/v1/pwa/auth/session',
      status: 200,
      body: { user: { id: user.id, onboardingStatus: 'in_progress', timezone: user.timezone } },
      count: 1,
    });
    await page.goto('/onboarding');
    await waitForPath(page, '/status');
    await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('status-page');
    // A wrong redirect would come shortly after the arrival, so the test waits a moment and looks
    // at the address once more.
    await page.waitForTimeout(400);
    expect(new URL(page.url()).pathname).toBe('/status');
    const sessionReads = (await client.requests()).filter((entry) => entry.path === '/api/v1/pwa/auth/session');
    // The first read got the prepared answer, so at least one more was needed to learn the real
    // status. More are allowed, as the exact number isn't the point.
    expect(sessionReads.length).toBeGreaterThanOrEqual(2);
    await client.close();
  });

  it.each(['light', 'dark'] as const)('lets the consent be read to its end above its button in a 1280×800 window (%s)', async (colorScheme) => {
    const client = await newClient(browser, { colorScheme, desktop: true });
    const { page } = client;
    // The status is "pending" and no draft is seeded, so the wizard opens on the consent step
    // without a resume panel.
    await client.signIn({ onboardingStatus: 'pending' });
    await page.goto('/onboarding');
    await expect.poll(() => title(page), { timeout: 15_000 }).toBe('Настроим дневник за пару минут');
    // Both boxes are measured in one call, so they belong to the same layout. The positions are
    // relative to the window: the consent must end within its 800 px and also not below the top of
    // the block holding the main button.
    const boxes = await visiblePage(page).evaluate((root) => {
      const consent = root.querySelector('[data-testid="onboarding-consent"]')!.getBoundingClientRect();
      const actions = root.querySelector('[data-testid="onboarding-next"]')!.parentElement!.getBoundingClientRect();
      return { consentBottom: consent.bottom, actionsTop: actions.top };
    });
    expect(boxes.consentBottom).toBeLessThanOrEqual(800);
    expect(boxes.consentBottom).toBeLessThanOrEqual(boxes.actionsTop);
    await shot(page, `consent-desktop-${colorScheme}`);
    await client.close();
  });

  it('moves the focus into its own sheet and back to the button that opened it', async () => {
    const client = await newClient(browser);
    const { page } = client;
    const user = await client.signIn({ onboardingStatus: 'in_progress' });
    await client.seed(user.id, { onboarding: { version: 4, draft: { ...completeOnboardingDraft, currentStep: 'body' } } });
    await page.goto('/onboarding');
    await byId(page, 'onboarding-resume-continue').click();
    // Falls back to the tag name when the focused element has no test id, so a lost focus shows up
    // in a failure as BODY instead of undefined.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);
    // Both ways of closing are tried in turn on the same page, so the second round also shows that
    // the sheet can be opened again after the first.
    for (const close of [() => page.keyboard.press('Escape'), () => byId(page, 'onboarding-sheet-primary').click()]) {
      // Opened from the keyboard, so that the focus is certain to be on the button before the
      // sheet takes it.
      await byId(page, 'onboarding-body-info').focus();
      await page.keyboard.press('Enter');
      await expect.poll(focused).toBe('onboarding-sheet');
      await close();
      // The sheet must be gone from the DOM before the focus is checked, as it returns to the
      // opener only on closing.
      await expect.poll(() => byId(page, 'onboarding-sheet').count()).toBe(0);
      await expect.poll(focused).toBe('onboarding-body-info');
    }
    await client.close();
  });

  it('cuts a long unbroken name on the review with an ellipsis inside its row', async () => {
    const client = await newClient(browser);
    const { page } = client;
    const user = await client.signIn({ onboardingStatus: 'in_progress' });
    // Without a space the name offers no place to wrap, so it has to be cut or it would push the
    // row wider.
    const displayName = 'Александрааааааааааааааааааааааааааааааааааааааа';
    await client.seed(user.id, { onboarding: { version: 4, draft: { ...completeOnboardingDraft, displayName, currentStep: 'review' } } });
    await page.goto('/onboarding');
    await byId(page, 'onboarding-resume-continue').click();
    const row = byId(page, 'onboarding-review-name');
    await row.waitFor({ state: 'visible' });
    // The ellipsis style alone doesn't prove that the text fits, so the edges are measured too:
    // the name must end before the chevron, and the chevron inside the row. The third value tells
    // whether the page has become wider than the window.
    const fit = await row.evaluate((button) => {
      const box = button.getBoundingClientRect();
      const value = button.querySelector('b')!;
      const chevron = button.querySelector('svg')!.getBoundingClientRect();
      return {
        inside: value.getBoundingClientRect().right <= chevron.left && chevron.right <= box.right,
        cut: getComputedStyle(value).textOverflow,
        pageScrolls: document.documentElement.scrollWidth > window.innerWidth,
      };
    });
    // Compared as one object, so a failure shows the three results together.
    expect(fit).toEqual({ inside: true, cut: 'ellipsis', pageScrolls: false });
    await shot(page, 'review-long-name-light');
    await client.close();
  });

  it('"Не согласен" signs out to the sign-in screen', async () => {
    const client = await newClient(browser);
    const { page } = client;
    await client.signIn({ onboardingStatus: 'pending' });
    await page.goto('/onboarding');
    await expect.poll(() => title(page)).toBe('Настроим дневник за пару минут');
    await byId(page, 'onboarding-decline').click();
    // Declining asks for confirmation first; the sign-out starts only with the sheet's primary
    // button.
    await expect.poll(() => byId(page, 'onboarding-sheet').getAttribute('aria-label')).toBe('Не создавать профиль?');
    await shot(page, 'decline-sheet-light');
    await byId(page, 'onboarding-sheet-primary').click();
    await waitForPath(page, '/login', '?logged_out=1');
    const log = await client.requests();
    // The address alone could change without ending the session, so the log must also hold the
    // logout request.
    expect(log.some((entry) => entry.method === 'POST' && entry.path === '/api/v1/pwa/auth/logout')).toBe(true);
    // Signed out for real: the wizard is out of reach until the next sign-in.
    await page.goto('/onboarding');
    // Opening the wizard's address again has to lead to the sign-in screen, which shows that the
    // session is gone on the server's side as well as on the page.
    await waitForPath(page, '/login');
    await client.close();
  });
});
