// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiHttpError } from '../src/api/apiErrors';
import {
  analyzeMealText,
  approveMealDraft,
  createDiaryEntry,
  deleteDiaryEntry,
  deleteMealDraft,
  fetchBootstrap,
  fetchDayReview,
  fetchDaySummary,
  fetchHistory,
  fetchTodaySummary,
  updateDiaryEntry,
} from '../src/api/diaryEndpoints';
import { fetchProfile, updateProfile } from '../src/api/accountEndpoints';
import { addProductToFavorites, fetchLibraryProducts, searchCatalogProducts } from '../src/api/libraryEndpoints';
import { createRecipe, fetchRecipe, fetchRecipes, updateRecipe } from '../src/api/recipeEndpoints';
import {
  fetchOnboardingState,
  previewOnboardingTargets,
  resetOnboarding,
  saveOnboardingDraft,
  submitOnboarding,
} from '../src/api/onboardingEndpoints';
import { createMealTemplate, fetchMealTemplate, fetchMealTemplates } from '../src/api/templateEndpoints';
import type { DiaryEntry } from '../src/api/diaryRecords';
import { createApp } from './app';

/**
 * Runs the client's own endpoint wrappers against a loopback server, so that a mismatch between
 * the two sides shows up as a failing test. The wrappers call the global `fetch`, which is stubbed
 * to add the server's origin and the current `cookie`; the original is kept here for the stub
 * itself and for control calls. `signIn` replaces that shared cookie, so later calls act as the
 * new user until the next sign-in. The tests of the first group build on each other's data and
 * must run in order.
 */
const realFetch = globalThis.fetch;
let server: ServerType;
let origin = '';
let cookie = '';

/**
 * Goes through `realFetch`, so the current user's cookie is not attached to control requests.
 */
async function control(path: string, body: unknown): Promise<Response> {
  return realFetch(`${origin}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Besides returning the user's id, this switches the session for every wrapper and `raw` call that
 * follows.
 */
async function signIn(email: string): Promise<string> {
  const answer = await control('/__test/sign-in', { email });
  const access = answer.headers.getSetCookie().find((line) => line.startsWith('sAccessToken='));
  cookie = access!.split(';')[0]!;
  return ((await answer.json()) as { user: { id: string } }).user.id;
}

async function failure(promise: Promise<unknown>): Promise<ApiHttpError> {
  // A promise that resolves becomes `undefined` and fails the instance check, so a call that
  // unexpectedly succeeds cannot pass as a failure.
  const error = await promise.then(() => undefined, (reason: unknown) => reason);
  expect(error).toBeInstanceOf(ApiHttpError);
  return error as ApiHttpError;
}

/**
 * Follows the web storage contract where callers may lean on it: a missing key reads as null, not
 * undefined, and values are stored as strings.
 */
function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    // A getter, so that the length follows the map instead of being fixed when the object is made.
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, String(value)),
  };
}

beforeAll(async () => {
  // The shared test set-up clears web storage after each test; Node has none.
  vi.stubGlobal('localStorage', memoryStorage());
  vi.stubGlobal('sessionStorage', memoryStorage());
  server = await new Promise<ServerType>((resolve) => {
    const started = serve({ fetch: createApp({ testControl: true, log: () => undefined }).fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(started),
    );
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The wrappers speak to the relative API base; send that to the loopback server with this user's cookie.
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) =>
    realFetch(url.startsWith('/') ? origin + url : url, {
      ...init,
      credentials: undefined,
      headers: { ...(init.headers as Record<string, string>), ...(cookie ? { Cookie: cookie } : {}) },
    }),
  );
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Energy by the 4/9/4 rule, rounded to whole kilocalories. The oatmeal gives 32 + 40.5 + 150 =
 * 222.5, so 223.
 */
const kcal = (p: number, f: number, c: number) => Math.round(4 * p + 9 * f + 4 * c);
const oatmeal = { name: 'Овсянка', weightG: 250, protein: 8, fats: 4.5, carbs: 37.5 };
const apple = { name: 'Яблоко', weightG: 180, protein: 0.7, fats: 0.7, carbs: 17.6 };
const honey = { name: 'Мёд', weightG: 20, protein: 0.2, fats: 0, carbs: 16.4 };

describe('wrappers against the local backend', () => {
  let firstUser = '';
  let todayEntry: DiaryEntry;

  it('refuses every read while signed out', async () => {
    cookie = '';
    expect((await failure(fetchTodaySummary())).status).toBe(401);
  });

  it("writes a day's entries and reads them back in that day's summary and in history", async () => {
    firstUser = await signIn('anna@example.test');
    // Pins this user's today to a set date, so the history and streak below do not depend on when
    // the tests run.
    await control('/__test/seed', { userId: firstUser, today: '2024-03-10', profile: { calorieGoal: 2000 } });

    // The title is padded on purpose; the summary below expects it trimmed.
    await createDiaryEntry({ mealType: 'breakfast', title: ' Завтрак ', source: 'product', items: [oatmeal, honey] });
    const draft = (await analyzeMealText({ text: 'гречка 200 г, куриное филе 150 г' })) as unknown as {
      draftId: string;
      analysis: { items: Array<{ item_id: string; name: string; weight_g: number }> };
    };
    expect(draft.analysis.items.map((item) => [item.name, item.weight_g])).toEqual([
      ['Гречка', 200],
      ['Куриное филе', 150],
    ]);
    // The approved items replace the drafted ones: the totals below count the apple, while the
    // title still names the buckwheat and chicken found in the text. A null `scheduledFor` files
    // the entry under today.
    await approveMealDraft({ draftId: draft.draftId, mealType: 'lunch', scheduledFor: null, items: [{ ...apple, nutritionEdited: true }] });
    const past = (await analyzeMealText({ text: 'яблоко' })) as unknown as { draftId: string };
    await approveMealDraft({ draftId: past.draftId, mealType: 'snack', scheduledFor: '2024-03-08', items: [apple] });

    const today = await fetchTodaySummary();
    expect(today.date).toBe('2024-03-10');
    expect(today.entries?.map((entry) => [entry.mealType, entry.title])).toEqual([
      ['breakfast', 'Завтрак'],
      ['lunch', 'Гречка, Куриное филе'],
    ]);
    // Items are rounded before they are added: 223 + 66 + 80 = 369. Rounding only the raw sum of
    // 368.4 would give 368, so the order matters.
    const expectedKcal = kcal(8, 4.5, 37.5) + kcal(0.2, 0, 16.4) + kcal(0.7, 0.7, 17.6);
    expect(today.kcalConsumed).toBe(expectedKcal);
    expect(today.meals).toEqual([{ type: 'breakfast' }, { type: 'lunch' }]);
    // Macros add up across both entries, for example protein 8 + 0.2 + 0.7 = 8.9.
    expect(today.macroActual).toEqual({ protein: 8.9, fat: 5.2, carbs: 71.5 });
    expect(today.inCorridor).toBe(false);
    // Hands the breakfast to the later tests, which edit it and then try to delete it as another
    // user.
    todayEntry = today.entries![0]!;

    const older = await fetchDaySummary('2024-03-08');
    expect(older.entries?.map((entry) => entry.totalKcal)).toEqual([kcal(0.7, 0.7, 17.6)]);

    const history = await fetchHistory(7);
    // Seven days, oldest first and ending today; days without entries are present with zero
    // instead of being left out.
    expect(history.map((point) => point.date)).toEqual([
      '2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10',
    ]);
    expect(history.map((point) => point.kcal)).toEqual([0, 0, 0, 0, kcal(0.7, 0.7, 17.6), 0, expectedKcal]);
    expect(history.every((point) => point.goal === 2000)).toBe(true);
    // Today has entries and the day before has none, so the streak is 1. It does not depend on the
    // goal: today's 369 kcal is far outside the corridor.
    expect((await fetchBootstrap()).currentStreak).toBe(1);
    expect((await fetchDayReview('2024-03-09')).available).toBe(false);
    expect((await fetchDayReview('2024-03-10')).review).toContain(`Съедено ${expectedKcal} ккал`);
  });

  it('recomputes an edited entry: keeps listed items, adds new ones, drops the rest', async () => {
    // Sent back with its `itemId`, the oatmeal is matched to the stored item and takes the new
    // figures. The kefir has no id and is added, and the honey is not listed, so it goes.
    const kept = todayEntry.items![0]!;
    await updateDiaryEntry({
      entryId: todayEntry.id,
      mealType: 'dinner',
      items: [
        { itemId: kept.itemId!, name: kept.name, weightG: 500, protein: 16, fats: 9, carbs: 75 },
        { name: 'Кефир', weightG: 200, protein: 6, fats: 2, carbs: 8 },
      ],
    });
    const entry = (await fetchTodaySummary()).entries!.find((item) => item.id === todayEntry.id)!;
    expect(entry.mealType).toBe('dinner');
    expect(entry.items!.map((item) => [item.name, item.kcal])).toEqual([
      ['Овсянка', kcal(16, 9, 75)],
      ['Кефир', kcal(6, 2, 8)],
    ]);
    expect(entry.items![0]!.itemId).toBe(kept.itemId);
    // The total is worked out again from the new items: 445 + 74 = 519.
    expect(entry.totalKcal).toBe(kcal(16, 9, 75) + kcal(6, 2, 8));
    // The id contains a slash, which must still end in an ordinary 404 error from the wrapper.
    expect((await failure(deleteDiaryEntry('no/such'))).status).toBe(404);
  });

  it('keeps library writes and the onboarding state to their owner', async () => {
    await createMealTemplate({ title: 'Мой завтрак', items: [{ ...oatmeal, calories: kcal(8, 4.5, 37.5) }] });
    expect((await fetchMealTemplates({ limit: 30 })).items.map((item) => item.title)).toEqual(['Мой завтрак']);
    expect((await searchCatalogProducts('кефир 1')).map((item) => item.name)).toEqual(['Кефир 1%']);
    // The breakfast was saved with the source `product`, but its items had no `productId`, and the
    // recent list is still empty.
    expect((await fetchLibraryProducts({ scope: 'recent', limit: 15 })).total).toBe(0);
    await updateProfile({ dietMode: 'Сушка' });
    expect((await fetchProfile()).dietMode).toBe('Сушка');

    const state = await fetchOnboardingState(firstUser);
    // Sends back the version just read; the draft is saved against that version.
    await saveOnboardingDraft(firstUser, { expectedVersion: state.version, draft: { displayName: 'Анна' } });
    expect((await failure(fetchOnboardingState('someone-else'))).status).toBe(403);
  });

  it('drops a deleted draft and a used one', async () => {
    const dropped = (await analyzeMealText({ text: 'банан' })) as unknown as { draftId: string };
    await deleteMealDraft(dropped.draftId);
    // Deleting and approving both use a draft up. After either one its id answers 404, the same as
    // an id that never existed.
    expect((await failure(approveMealDraft({ draftId: dropped.draftId, mealType: 'snack' }))).status).toBe(404);
    expect((await failure(deleteMealDraft(dropped.draftId))).status).toBe(404);
    const used = (await analyzeMealText({ text: 'банан' })) as unknown as { draftId: string };
    await approveMealDraft({ draftId: used.draftId, mealType: 'snack' });
    expect((await failure(approveMealDraft({ draftId: used.draftId, mealType: 'snack' }))).status).toBe(404);
  });

  it('lists favourites, recent products and recipes', async () => {
    await addProductToFavorites('cat-kefir-1');
    // The apple's name is spread in after the banana's ids, so the item is called one thing and
    // points at another. The recent list below shows `Банан`, which means it goes by the product
    // id and not by the name in the entry.
    await createDiaryEntry({ mealType: 'snack', source: 'product', items: [{ itemId: 'cat-banan', productId: 'cat-banan', ...apple }] });
    expect((await fetchLibraryProducts({ scope: 'favorites', limit: 30 })).items.map((item) => item.displayName)).toEqual(['Кефир 1% · Луговое']);
    expect((await fetchLibraryProducts({ scope: 'recent', limit: 15 })).items.map((item) => item.name)).toEqual(['Банан']);
    await createRecipe({ title: 'Каша', items: [], cookedWeightG: 600, servings: 3 });
    const recipes = await fetchRecipes({ limit: 30, offset: 0 });
    // The weight per serving is derived: 600 g over 3 servings is 200 g.
    expect(recipes.items.map((item) => [item.title, item.servings, item.perServingWeightG])).toEqual([['Каша', 3, 200]]);
    // An offset of 1 skips the sole recipe, and a page past the end is an empty list, not an
    // error.
    expect((await fetchRecipes({ limit: 30, offset: 1 })).items).toEqual([]);
  });

  it('estimates an unweighed recipe’s cooked weight and reads each item back as saved', async () => {
    const rice = { name: 'Рис', brand: 'Мистраль', rawWeightG: 120, calories: 400, protein: 8.4, fats: 1.2, carbs: 88.8, productId: null, itemMethod: 'grain', methodDetail: 'steam' };
    const chicken = { name: 'Курица', brand: null, rawWeightG: 400, calories: 440, protein: 92, fats: 8, carbs: 0, productId: null, itemMethod: 'fry' };
    // A null cooked weight asks the server for an estimate from the raw weights and cooking
    // methods: 520 g raw comes out as 600 g cooked, 300 g per serving. Calories are simply summed
    // and shared: (440 + 400) / 2 = 420.
    await createRecipe({ title: 'Плов', items: [chicken, rice], cookedWeightG: null, servings: 2 });
    // Picked by title because the recipe from the previous test is still in the list.
    const [summary] = (await fetchRecipes({ limit: 30 })).items.filter((item) => item.title === 'Плов');
    expect(summary).toMatchObject({ isEstimate: true, cookedWeightG: 600, perServingWeightG: 300, perServingCalories: 420 });
    const { recipe } = await fetchRecipe(summary!.id);
    expect(recipe.items[1]).toMatchObject({ brand: 'Мистраль', itemMethod: 'grain', methodDetail: 'steam' });
    // A weighed result now stands in place of the estimate and reads back as `measuredWeightG`.
    await updateRecipe({ recipeId: summary!.id, title: 'Плов', items: [chicken], cookedWeightG: 350, servings: 1 });
    expect((await fetchRecipe(summary!.id)).recipe).toMatchObject({ measuredWeightG: 350, servings: 1 });
  });

  it('reads a template with its items, finds catalog products and keeps an entry’s library source', async () => {
    await createMealTemplate({ title: 'Перекус', items: [{ ...apple, calories: 0 }, { ...honey, calories: 0 }] });
    const [summary] = (await fetchMealTemplates({ limit: 30 })).items.filter((item) => item.title === 'Перекус');
    // Count and weight come from the items: 180 + 20 = 200 g.
    expect(summary).toMatchObject({ itemCount: 2, totalWeightG: 200 });
    const { template } = await fetchMealTemplate(summary!.id);
    expect(template.items.map((item) => [item.name, item.weightG])).toEqual([['Яблоко', 180], ['Мёд', 20]]);
    // The padding is dropped and a partial word is enough, so both kefirs match; the longer query
    // `кефир 1` earlier matched one of them.
    expect((await searchCatalogProducts('  кеф ')).map((item) => item.id)).toEqual(['cat-kefir-1', 'cat-kefir-25']);
    const { entry } = (await createDiaryEntry({ mealType: 'dinner', title: 'Перекус', source: 'template', items: [apple] })) as { entry: DiaryEntry };
    expect([entry.title, entry.source, entry.mealType]).toEqual(['Перекус', 'template', 'dinner']);
  });

  it('shows a second user none of the first user’s data', async () => {
    // From here on the cookie belongs to the second user, while `firstUser` and `todayEntry` still
    // point at the first one's data.
    await signIn('boris@example.test');
    const today = await fetchTodaySummary();
    expect(today.entries).toEqual([]);
    expect(today.kcalConsumed).toBe(0);
    expect((await fetchHistory(30)).every((point) => point.kcal === 0)).toBe(true);
    expect((await failure(fetchDaySummary('2024-03-08'))).status).toBe(404);
    // Another user's entry is answered like an unknown id, with 404 and not 403, so the answer
    // does not reveal that it exists.
    expect((await failure(deleteDiaryEntry(todayEntry.id))).status).toBe(404);
    expect((await fetchMealTemplates()).items).toEqual([]);
    expect((await fetchRecipes()).items).toEqual([]);
    expect((await fetchLibraryProducts()).items).toEqual([]);
    // The first user switched this to another diet mode; the second must still see the initial
    // value.
    expect((await fetchProfile()).dietMode).toBe('Баланс (поддержание)');
    expect((await failure(fetchOnboardingState(firstUser))).status).toBe(403);
    expect((await failure(deleteMealDraft('any'))).status).toBe(404);
  });
});

/** A request outside the wrappers, as a faulty or hostile client might send it; never left hanging. */
async function raw(method: string, path: string, body?: string, headers: Record<string, string> = {}): Promise<Response> {
  // Skips the stubbed `fetch`, so nothing a wrapper adds, such as the onboarding owner header, is
  // present unless passed in. The caller's headers are spread last and can override the defaults,
  // and a call without an answer is aborted after 3 seconds.
  return realFetch(`${origin}/api/v1/pwa${path}`, {
    method,
    headers: { Cookie: cookie, ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}), ...headers },
    ...(body !== undefined ? { body } : {}),
    signal: AbortSignal.timeout(3000),
  });
}

describe('the onboarding calls answer only for the named owner', () => {
  let owner = '';

  beforeAll(async () => {
    owner = await signIn('olga@example.test');
    await control('/__test/seed', { userId: owner, onboarding: { version: 2, draft: { displayName: 'Ольга' }, status: 'in_progress' } });
  });

  // The save and complete calls carry version 2, which matches the seeded state, so the refusal is
  // about the owner and not about a stale version.
  it.each([
    ['read', (who: string) => fetchOnboardingState(who)],
    ['save', (who: string) => saveOnboardingDraft(who, { expectedVersion: 2, draft: { displayName: 'Чужая' } })],
    ['reset', (who: string) => resetOnboarding(who)],
    ['preview', (who: string) => previewOnboardingTargets(who, { weightKg: 60, heightCm: 165 })],
    ['complete', (who: string) => submitOnboarding(who, { expectedVersion: 2, draft: { consentAccepted: true } })],
  ])('%s for another user is refused with 403 and changes nothing', async (_name, call) => {
    const error = await failure(call('someone-else'));
    expect(error.status).toBe(403);
    // Reads back as the real owner and compares the whole state, so a write made before the
    // refusal would be noticed.
    expect(await fetchOnboardingState(owner)).toEqual({ status: 'in_progress', version: 2, draft: { displayName: 'Ольга' } });
  });

  it('refuses a call without the owner header', async () => {
    // The session itself is valid here, so the answer is 403 and not the 401 given to someone
    // signed out.
    const answer = await raw('GET', '/onboarding');
    expect(answer.status).toBe(403);
  });
});

describe('the local backend answers bad input with a JSON error', () => {
  let ownerId = '';

  beforeAll(async () => {
    ownerId = await signIn('petr@example.test');
    await control('/__test/seed', { userId: ownerId, today: '2024-03-10' });
  });
  // Valid oatmeal with one field overridden, so the refusal can be put down to that field.
  const entry = (patch: Record<string, unknown>) => JSON.stringify({ mealType: 'lunch', items: [{ ...oatmeal, ...patch }] });

  // Malformed input gets 400, while well-formed input that points at nothing available, such as a
  // future day or an unknown id, gets 404. The value 1e308 is a finite number in valid JSON, but
  // four times it overflows to Infinity, so a check for numbers alone would let it through.
  it.each<[string, string, string, string | undefined, number]>([
    ['an impossible date', 'GET', '/summary/2024-02-30', undefined, 400],
    ['a future day', 'GET', '/summary/2024-03-11', undefined, 404],
    ['days that are not a number', 'GET', '/history?days=many', undefined, 400],
    ['zero days', 'GET', '/history?days=0', undefined, 400],
    ['a review of a malformed date', 'GET', '/diary/day/10-03-2024/review', undefined, 400],
    ['a broken JSON body', 'POST', '/diary/entries', '{"mealType":', 400],
    ['an unknown meal type', 'POST', '/diary/entries', JSON.stringify({ mealType: 'brunch', items: [] }), 400],
    ['a negative weight', 'POST', '/diary/entries', entry({ weightG: -1 }), 400],
    ['macros as text', 'POST', '/diary/entries', entry({ protein: '8' }), 400],
    ['macros that would make the day endless', 'POST', '/diary/entries', entry({ carbs: 1e308 }), 400],
    ['items that are not a list', 'POST', '/diary/entries', JSON.stringify({ mealType: 'lunch', items: 'all' }), 400],
    ['an edit of an unknown entry', 'PATCH', '/diary/entries/none', entry({}), 404],
    ['an approval of an unknown draft', 'POST', '/diary/drafts/none/approve', JSON.stringify({ mealType: 'lunch' }), 404],
    ['a blank meal text', 'POST', '/diary/analyze/text', JSON.stringify({ text: '   ' }), 400],
    ['an unknown product scope', 'GET', '/library/products?scope=everything', undefined, 400],
    ['a product without a name', 'POST', '/library/products', JSON.stringify({ name: ' ', kcalPer100: 1 }), 400],
    ['a label scan without a photo', 'POST', '/library/products/assist/label', '{}', 400],
    ['a template with items as text', 'POST', '/library/templates', JSON.stringify({ title: 'Т', items: 'x' }), 400],
    ['an empty profile patch', 'PATCH', '/profile', '{}', 400],
    ['a calorie goal as text', 'PATCH', '/profile', JSON.stringify({ calorieGoal: '2000' }), 400],
    ['an unknown profile field', 'PATCH', '/profile', JSON.stringify({ email: 'x@y.z' }), 400],
    ['macro targets beyond any diet', 'PATCH', '/profile', JSON.stringify({ macroTargets: { protein: 1e308, fat: 1, carbs: 1 } }), 400],
  ])('%s (%s %s) is refused', async (_name, method, path, body, status) => {
    const answer = await raw(method, path, body);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toContain('application/json');
    // The message is shown in Russian, so one Cyrillic letter is enough to tell it from a
    // library's default English text.
    expect(((await answer.json()) as { message?: unknown }).message).toMatch(/[а-яё]/i);
  });

  // `toString` is a name that plain objects inherit, so looking the intensity up in an object
  // without checking own keys would find a function and accept it.
  it.each<[string, string, Record<string, unknown>]>([
    ['a name that is a number', '/onboarding/complete', { expectedVersion: 0, draft: { consentAccepted: true, displayName: 5 } }],
    ['a weight as text', '/onboarding/complete', { expectedVersion: 0, draft: { consentAccepted: true, weightKg: '70' } }],
    ['hand-set targets that are not numbers', '/onboarding/complete', { expectedVersion: 0, draft: { consentAccepted: true, goalMode: 'pro', manualTargets: { kcal: 'x' } } }],
    ['an unknown intensity', '/onboarding/preview-targets', { draft: { goal: 'lose', intensity: 'toString' } }],
    ['a weight that overflows the targets', '/onboarding/preview-targets', { draft: { weightKg: 1e308 } }],
    ['a draft that is a list', '/onboarding', { expectedVersion: 0, draft: [] }],
    ['an unknown step', '/onboarding', { expectedVersion: 0, draft: { currentStep: 'finish' } }],
  ])('an onboarding draft with %s is refused with 400 and the profile stays as it was', async (_name, path, body) => {
    const before = await fetchProfile();
    // Saving a draft is a PATCH and the other two calls are POST. The owner header has to be
    // right, or the answer would be 403 before the draft is looked at.
    const answer = await raw(path === '/onboarding' ? 'PATCH' : 'POST', path, JSON.stringify(body), { 'X-PWA-Expected-Owner-Id': ownerId });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { message?: unknown }).message).toMatch(/[а-яё]/i);
    expect(await fetchProfile()).toEqual(before);
    // The version still being 0 shows that a refused draft was not stored halfway.
    expect((await fetchOnboardingState(ownerId)).version).toBe(0);
  });
});

describe('day figures follow the entries and the goal', () => {
  // With carbs alone the energy is four times the grams, which makes it easy to hit an edge: 425 g
  // is 1700 kcal and 424.75 g is 1699.
  const carbsOnly = (date: string, carbs: number) => ({ date, mealType: 'lunch', items: [{ name: 'Рис', weightG: 100, protein: 0, fats: 0, carbs }] });

  beforeAll(async () => {
    const user = await signIn('vera@example.test');
    await control('/__test/seed', {
      userId: user,
      today: '2024-03-10',
      profile: { calorieGoal: 2000, macroTargets: { protein: 120, fat: 67, carbs: 230 } },
      entries: [
        carbsOnly('2024-03-04', 425),
        carbsOnly('2024-03-05', 424.75),
        carbsOnly('2024-03-06', 575),
        carbsOnly('2024-03-07', 576),
        carbsOnly('2024-03-09', 25),
        { date: '2024-03-10', mealType: 'dinner', items: [{ name: 'Ужин', weightG: 600, protein: 120, fats: 67, carbs: 230 }] },
      ],
    });
  });

  it('puts a day in the corridor from 0.85 to 1.15 of the goal, edges included', async () => {
    // For a goal of 2000 the corridor runs from 1700 to 2300, so the seeded days sit on each edge
    // and just outside it. The last day is 480 + 603 + 920 = 2003.
    const history = await fetchHistory(7);
    expect(history.map((point) => [point.date, point.kcal, point.inCorridor])).toEqual([
      ['2024-03-04', 1700, true],
      ['2024-03-05', 1699, false],
      ['2024-03-06', 2300, true],
      ['2024-03-07', 2304, false],
      ['2024-03-08', 0, false],
      ['2024-03-09', 100, false],
      ['2024-03-10', 2003, true],
    ]);
    // The day before today has only 100 kcal, outside the corridor, yet it counts towards the
    // streak; the empty day before it ends the run at 2.
    expect((await fetchBootstrap()).currentStreak).toBe(2);
  });

  it('earns one progress mark per figure in its band', async () => {
    const today = await fetchTodaySummary();
    expect(today).toMatchObject({
      kcalConsumed: 2003,
      kcalGoal: 2000,
      progressDots: 4,
      progressTotal: 4,
      macroTargets: { protein: 120, fat: 67, carbs: 230 },
      macroActual: { protein: 120, fat: 67, carbs: 230 },
      meals: [{ type: 'dinner' }],
    });
    // That day has 1700 kcal, which is in its band, but no protein or fat and 425 g of carbs
    // against a target of 230, so one mark of four is earned.
    expect(await fetchDaySummary('2024-03-04')).toMatchObject({ progressDots: 1, progressTotal: 4, inCorridor: true });
  });

  it('never puts a day without a goal in the corridor', async () => {
    const user = await signIn('gleb@example.test');
    await control('/__test/seed', { userId: user, today: '2024-03-10', profile: { calorieGoal: 0 } });
    // With a goal of 0 the corridor would shrink to exactly 0, and an empty day would fall inside
    // it, so this case has to be ruled out separately. The total also drops from 4 to 3, as there
    // is no calorie goal to meet.
    expect(await fetchTodaySummary()).toMatchObject({ kcalConsumed: 0, kcalGoal: 0, inCorridor: false, progressDots: 0, progressTotal: 3 });
  });
});
