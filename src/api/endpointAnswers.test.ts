// Every wrapper that reads its answer, fed the answers a broken or hostile server gives: each ends in
// its parsed record or the unexpected-document error with a Russian message, never in a TypeError.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  consumeTelegramRecoveryCode,
  createTelegramLinkIntent,
  fetchAccountSecurity,
  fetchAchievements,
  fetchDiaryStats,
  fetchProfile,
  fetchTelegramLinkIntent,
  fetchTrainerStatus,
} from './accountEndpoints';
import { ApiHttpError, ApiUnexpectedDocumentError, isUserReadableText } from './apiErrors';
import { fetchBootstrap, fetchDayReview, fetchDaySummary, fetchHistory, fetchTodaySummary } from './diaryEndpoints';
import {
  addProductToFavorites,
  createLibraryProduct,
  estimateProductNutrition,
  fetchLibraryProduct,
  fetchLibraryProducts,
  missingProductMessage,
  scanProductLabel,
  searchBrands,
  searchCatalogProducts,
  updateLibraryProduct,
} from './libraryEndpoints';
import { fetchOnboardingState, previewOnboardingTargets, saveOnboardingDraft, submitOnboarding } from './onboardingEndpoints';
import { fetchPushConfig, fetchPushSubscriptionStatus, savePushSubscription } from './pushEndpoints';
import { applyRecipeDraftDiff, clarifyRecipeDraft, fetchRecipe, fetchRecipeAnalyzeJob, fetchRecipeDraft, fetchRecipes, startRecipeTextAnalysis } from './recipeEndpoints';
import { fetchSession } from './session';
import { fetchMealTemplate, fetchMealTemplates } from './templateEndpoints';

/**
 * The body the next stubbed request will deliver. It is shared by the whole file, so outcome must
 * set it before making the call, and rows must not run concurrently or one would read another's
 * answer.
 */
let answer: unknown;

beforeEach(() => {
  // The stub reads the shared answer when fetch is called, not when it is installed. Each call
  // builds a new Response because a body can be read only once. Status 200 and a JSON content type
  // leave the body as the only thing that can be wrong. 1e308 survives the trip through JSON,
  // whereas Infinity would turn into null.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } })),
  );
});

afterEach(() => vi.unstubAllGlobals());

/**
 * A complete product; the cases spread it and override one or two members, so a refusal can be
 * traced to the changed member.
 */
const product = { productId: 'p1', usageId: 'u1', name: 'Творог', kcalPer100: 121, proteinPer100: 17, fatPer100: 5, carbsPer100: 1.8 };
/**
 * What the create and update calls send. It has no bearing on what comes back, because the stub
 * ignores its request.
 */
const productInput = { name: 'Творог', kcalPer100: 121, proteinPer100: 17, fatPer100: 5, carbsPer100: 1.8, servingUnit: 'g', pinned: false };
const draftItem = { name: 'Рис', brand: '', protein: 7, fats: 1, carbs: 78, rawWeightG: 200 };
/**
 * The base for the recipe draft and job cases. Its single item is draftItem, so item cases replace
 * the whole items list instead of merging into it.
 */
const draft = { id: 'd1', title: 'Плов', method: 'stew', items: [draftItem], cookedWeightSource: 'estimated', measuredWeightG: null };
const state = { status: 'in_progress', version: 3, draft: { displayName: 'Аня' } };
/**
 * Leaves out tdeeKcal and warning, which the preview cases add one at a time.
 */
const targets = { kcal: 1900, proteinG: 110, fatG: 60, carbsG: 200 };
const request = { expectedVersion: 3, draft: {} };
const pushRecord = { endpoint: 'https://push.example/a', expirationTime: null, keys: { p256dh: 'k', auth: 'a' }, userAgent: null, handlerVersion: 2 };

/**
 * One wrapper: its call, a good answer and what is read from it, the good answer with one member of
 * the wrong type and what that reads as, the good answer with 1e308 and with -1 in a number, with a dot
 * id, and what null, a list and a text read as when the record allows them (else they are refused).
 */
type Wrapper = {
  /**
   * Wrapped in a function because the table is built while the module loads, before the stub is
   * installed and the answer is set.
   */
  call: () => Promise<unknown>;
  good: unknown;
  read: unknown;
  wrongType: [unknown, unknown];
  huge: unknown;
  negative: unknown;
  /**
   * Either a pair made by the dotId helper or undefined for an answer without such a case. The
   * union collapses to unknown, so the row builder tests for an array and casts.
   */
  dotId: [unknown, unknown] | unknown;
  empty?: unknown;
};

/**
 * Marks an expected refusal inside the table. A symbol cannot come out of JSON, so it cannot be
 * confused with anything a wrapper read.
 */
const refused = Symbol('refused');
/**
 * The total counts the rows as sent, so it stays the same when the reader drops one of them.
 */
const page = (items: unknown[]) => ({ items, total: items.length });
/**
 * With one argument the answer is expected to be refused; the second argument is given when a
 * record can still be read without the bad id.
 */
const dotId = (given: unknown, read: unknown = refused): [unknown, unknown] => [given, read];

/**
 * The keys serve both as test titles and as the way back to each call, so they have to be unique
 * but are not checked against the function names.
 */
const wrappers: Record<string, Wrapper> = {
  fetchTodaySummary: {
    // The huge and negative answers hold just the one bad member. That is enough, since missing
    // members are read as nothing and so cannot be the reason for the refusal.
    call: () => fetchTodaySummary(),
    good: { date: '2024-05-01', kcalConsumed: 500, kcalGoal: 2000, meals: [{ type: 'lunch' }], entries: [{ id: 'e1', title: 'Обед' }] },
    read: { kcalConsumed: 500, entries: [expect.objectContaining({ id: 'e1', title: 'Обед' })] },
    wrongType: [{ date: '2024-05-01', kcalConsumed: '500' }, { kcalConsumed: 0 }],
    huge: { kcalConsumed: 1e308 },
    negative: { kcalConsumed: -1 },
    dotId: dotId({ entries: [{ id: '.' }, { id: 'e2' }] }, { entries: [expect.objectContaining({ id: 'e2' })] }),
  },
  fetchDaySummary: {
    // Text in place of the macro record reads as three zeros, yet one bad number inside such a
    // record refuses the whole day.
    call: () => fetchDaySummary('2024-05-01'),
    good: { date: '2024-05-01', macroActual: { protein: 40 } },
    read: { macroActual: { protein: 40, fat: 0, carbs: 0 } },
    wrongType: [{ macroActual: 'много' }, { macroActual: { protein: 0, fat: 0, carbs: 0 } }],
    huge: { macroActual: { protein: 1e308 } },
    negative: { macroTargets: { fat: -1 } },
    dotId: dotId({ entries: [{ id: '..' }] }, { entries: [] }),
  },
  fetchHistory: {
    // A history row has no id, so a dot in its date is ordinary text and the row stays. Missing
    // members of that row read as 0 and false.
    call: () => fetchHistory(),
    good: [{ date: '2024-05-01', kcal: 1800, goal: 2000, inCorridor: true }],
    read: [{ date: '2024-05-01', kcal: 1800, goal: 2000, inCorridor: true }],
    wrongType: [[{ date: '2024-05-01', kcal: null }], [{ date: '2024-05-01', kcal: 0, goal: 0, inCorridor: false }]],
    huge: [{ kcal: 1e308 }],
    negative: [{ kcal: -1 }],
    dotId: dotId([{ date: '.' }], [{ date: '.', kcal: 0, goal: 0, inCorridor: false }]),
  },
  fetchBootstrap: {
    // A null, a list or a text must not fail here, hence the empty member. Expecting {} asks only
    // that an object comes back; diaryRecords.test.ts checks that the streak is really absent.
    call: () => fetchBootstrap(),
    good: { currentStreak: 4, other: 1 },
    read: { currentStreak: 4 },
    wrongType: [{ currentStreak: '4' }, {}],
    huge: { currentStreak: 1e308 },
    negative: { currentStreak: -1 },
    dotId: dotId({ id: '.' }, {}),
    empty: {},
  },
  fetchDayReview: {
    // The answer has no number and no id, so it gets only the five basic rows.
    call: () => fetchDayReview('2024-05-01'),
    good: { available: true, review: 'Хороший день' },
    read: { available: true, review: 'Хороший день' },
    wrongType: [{ available: 'yes', review: 5 }, { available: false, review: '' }],
    huge: undefined,
    negative: undefined,
    dotId: undefined,
  },
  fetchLibraryProducts: {
    // displayName is filled from name when only name was sent. The dot case shows two levels of
    // need: without a usable productId the product is dropped, while a bad usageId just becomes
    // null and p2 is kept.
    call: () => fetchLibraryProducts(),
    good: page([product]),
    read: { items: [expect.objectContaining({ productId: 'p1', displayName: 'Творог' })], total: 1 },
    wrongType: [page([{ ...product, pinned: 'yes' }]), { items: [expect.objectContaining({ pinned: false })] }],
    huge: page([{ ...product, kcalPer100: 1e308 }]),
    negative: page([{ ...product, timesUsed: -1 }]),
    dotId: dotId(page([{ ...product, productId: '.' }, { ...product, productId: 'p2', usageId: '..' }]), { items: [expect.objectContaining({ productId: 'p2', usageId: null })] }),
  },
  fetchLibraryProduct: {
    // The same bad productId that drops a row from a list refuses this answer, because the product
    // is all it carries. A mistyped defaultServingG reads as null, not 0, which keeps unknown
    // apart from nothing.
    call: () => fetchLibraryProduct('u1'),
    good: { product },
    read: { product: expect.objectContaining({ productId: 'p1' }) },
    wrongType: [{ product: { ...product, defaultServingG: 'сто' } }, { product: expect.objectContaining({ defaultServingG: null }) }],
    huge: { product: { ...product, defaultServingG: 1e308 } },
    negative: { product: { ...product, fatPer100: -1 } },
    dotId: dotId({ product: { ...product, productId: '..' } }),
  },
  createLibraryProduct: {
    // The answer may carry a product or a suggestion, and both are held to the same number rules.
    // A mistyped name empties displayName as well, since one is derived from the other.
    call: () => createLibraryProduct(productInput),
    good: { suggestion: { productId: 's1', displayName: 'Творог 5%' } },
    read: { suggestion: expect.objectContaining({ productId: 's1', displayName: 'Творог 5%', brand: null }) },
    wrongType: [{ product: { ...product, name: 7 } }, { product: expect.objectContaining({ name: '', displayName: '' }) }],
    huge: { suggestion: { productId: 's1', kcalPer100: 1e308 } },
    negative: { product: { ...product, carbsPer100: -1 } },
    dotId: dotId({ suggestion: { productId: '.' } }),
  },
  updateLibraryProduct: {
    // The text 'да' does not count as true, so a mistyped isVerified cannot mark a product as
    // verified.
    call: () => updateLibraryProduct({ ...productInput, usageId: 'u1' }),
    good: { product },
    read: { product: expect.objectContaining({ usageId: 'u1' }) },
    wrongType: [{ product: { ...product, isVerified: 'да' } }, { product: expect.objectContaining({ isVerified: false }) }],
    huge: { product: { ...product, proteinPer100: 1e308 } },
    negative: { product: { ...product, kcalPer100: -1 } },
    dotId: dotId({ product: { ...product, productId: '..' } }),
  },
  addProductToFavorites: {
    // A mistyped brand becomes null, unlike a mistyped name, which becomes empty text.
    call: () => addProductToFavorites('p1'),
    good: { product },
    read: { product: expect.objectContaining({ productId: 'p1' }) },
    wrongType: [{ product: { ...product, brand: 5 } }, { product: expect.objectContaining({ brand: null }) }],
    huge: { product: { ...product, timesUsed: 1e308 } },
    negative: { product: { ...product, timesUsed: -1 } },
    dotId: dotId({ product: { ...product, productId: '.' } }),
  },
  searchCatalogProducts: {
    // Returns the bare list taken out of items. A record whose items is text gives an empty list,
    // but an answer that is no record at all is still refused.
    call: () => searchCatalogProducts('кефир'),
    good: { items: [{ id: 'c1', name: 'Кефир', kcalPer100: 40 }] },
    read: [expect.objectContaining({ id: 'c1', name: 'Кефир', brand: null })],
    wrongType: [{ items: 'кефир' }, []],
    huge: { items: [{ id: 'c1', kcalPer100: 1e308 }] },
    negative: { items: [{ id: 'c1', fatPer100: -1 }] },
    dotId: dotId({ items: [{ id: '..' }, { id: 'c2' }] }, [expect.objectContaining({ id: 'c2' })]),
  },
  searchBrands: {
    call: () => searchBrands('прост'),
    good: { items: [{ id: 'b1', name: 'Простоквашино', isVerified: true }] },
    read: [{ id: 'b1', name: 'Простоквашино', isVerified: true }],
    wrongType: [{ items: [{ id: 'b1', name: null }] }, [{ id: 'b1', name: '', isVerified: false }]],
    huge: undefined,
    negative: undefined,
    dotId: dotId({ items: [{ id: '.' }] }, []),
  },
  scanProductLabel: {
    // The brand keeps its name and loses only the unusable id. Warnings that are not a list read
    // as an empty one, and a mistyped name reads as null here.
    call: () => scanProductLabel(new Blob(['x'])),
    good: { draft: { name: 'Кефир', proteinPer100: 3, fatPer100: 2.5, carbsPer100: 4, complete: true } },
    read: { draft: expect.objectContaining({ name: 'Кефир', proteinPer100: 3, defaultServingG: null, warnings: [], complete: true }) },
    wrongType: [{ draft: { name: 5, warnings: 'per_volume_only' } }, { draft: expect.objectContaining({ name: null, warnings: [] }) }],
    huge: { draft: { proteinPer100: 1e308 } },
    negative: { draft: { defaultServingG: -1 } },
    dotId: dotId({ draft: { brand: { id: '..', name: 'Бренд' } } }, { draft: expect.objectContaining({ brand: { name: 'Бренд' } }) }),
  },
  estimateProductNutrition: {
    // A null, a list or a text gives four zeros instead of a refusal. The negative case uses
    // carbs, not carbsPer100: the reader looks at that name too, so a bad value there also refuses
    // the answer.
    call: () => estimateProductNutrition('Яблоко'),
    good: { estimate: { kcalPer100: 52, proteinPer100: 0.3, fatPer100: 0.2, carbsPer100: 14 } },
    read: { kcalPer100: 52, proteinPer100: 0.3, fatPer100: 0.2, carbsPer100: 14 },
    wrongType: [{ estimate: { kcalPer100: {} } }, { kcalPer100: 0, proteinPer100: 0, fatPer100: 0, carbsPer100: 0 }],
    huge: { estimate: { kcalPer100: 1e308 } },
    negative: { estimate: { carbs: -1 } },
    dotId: undefined,
    empty: { kcalPer100: 0, proteinPer100: 0, fatPer100: 0, carbsPer100: 0 },
  },
  fetchMealTemplates: {
    // The dropped template still counts: items is empty while total stays 1, as the server sent
    // it.
    call: () => fetchMealTemplates(),
    good: page([{ id: 't1', title: 'Завтрак', totalCalories: 400 }]),
    read: { items: [{ id: 't1', title: 'Завтрак', totalCalories: 400 }], total: 1 },
    wrongType: [page([{ id: 't1', title: 5, itemCount: 'два' }]), { items: [{ id: 't1', title: '', totalCalories: 0 }] }],
    huge: page([{ id: 't1', totalCalories: 1e308 }]),
    negative: page([{ id: 't1', totalWeightG: -1 }]),
    dotId: dotId(page([{ id: '..' }]), { items: [], total: 1 }),
  },
  fetchMealTemplate: {
    // An item's productId is optional, so a dot id turns into null and the item stays, unlike a
    // template in the list, which goes when its own id is bad.
    call: () => fetchMealTemplate('t1'),
    good: { template: { title: 'Завтрак', items: [{ name: 'Овсянка', weightG: 80 }] } },
    read: { template: { title: 'Завтрак', items: [{ productId: null, name: 'Овсянка', weightG: 80, protein: 0, fats: 0, carbs: 0 }] } },
    wrongType: [{ template: { title: 'Завтрак', items: [{ name: null }] } }, { template: { title: 'Завтрак', items: [expect.objectContaining({ name: '' })] } }],
    huge: { template: { title: 'Завтрак', items: [{ weightG: 1e308 }] } },
    negative: { template: { title: 'Завтрак', items: [{ protein: -1 }] } },
    dotId: dotId({ template: { title: 'З', items: [{ productId: '.' }] } }, { template: { title: 'З', items: [expect.objectContaining({ productId: null })] } }),
  },
  fetchRecipes: {
    // Servings of 'три' read as null rather than 0, so an unknown count is not taken for a real
    // one.
    call: () => fetchRecipes(),
    good: page([{ id: 'r1', title: 'Плов', totalCalories: 900, servings: 3 }]),
    read: { items: [expect.objectContaining({ id: 'r1', title: 'Плов', totalCalories: 900, servings: 3 })], total: 1 },
    wrongType: [page([{ id: 'r1', servings: 'три' }]), { items: [expect.objectContaining({ servings: null })] }],
    huge: page([{ id: 'r1', perServingCalories: 1e308 }]),
    negative: page([{ id: 'r1', totalFats: -1 }]),
    dotId: dotId(page([{ id: '.' }]), { items: [] }),
  },
  fetchRecipe: {
    call: () => fetchRecipe('r1'),
    good: { recipe: { title: 'Плов', method: 'stew', servings: 3, items: [{ name: 'Рис', rawWeightG: 200 }] } },
    read: { recipe: expect.objectContaining({ title: 'Плов', servings: 3, items: [expect.objectContaining({ name: 'Рис', rawWeightG: 200, productId: null })] }) },
    wrongType: [{ recipe: { title: null, items: [{ name: null }] } }, { recipe: expect.objectContaining({ title: '', items: [expect.objectContaining({ name: '' })] }) }],
    huge: { recipe: { title: 'Плов', items: [{ rawWeightG: 1e308 }] } },
    negative: { recipe: { title: 'Плов', servings: -1, items: [] } },
    dotId: dotId({ recipe: { items: [{ productId: '..' }] } }, { recipe: expect.objectContaining({ items: [expect.objectContaining({ productId: null })] }) }),
  },
  fetchRecipeDraft: {
    // The draft's own id is required, so a dot there refuses the answer. The item's question is
    // null when none was sent.
    call: () => fetchRecipeDraft('d1'),
    good: { draft },
    read: { draft: expect.objectContaining({ id: 'd1', title: 'Плов', items: [expect.objectContaining({ name: 'Рис', question: null })] }) },
    wrongType: [{ draft: { ...draft, title: null, items: [{ ...draftItem, name: null }] } }, { draft: expect.objectContaining({ title: '', items: [expect.objectContaining({ name: '' })] }) }],
    huge: { draft: { ...draft, measuredWeightG: 1e308 } },
    negative: { draft: { ...draft, items: [{ ...draftItem, rawWeightG: -1 }] } },
    dotId: dotId({ draft: { ...draft, id: '..' } }),
  },
  applyRecipeDraftDiff: {
    // A proposed change without an id is dropped, and an absent protected flag reads as false.
    // Text in place of the list gives null, not an empty list.
    call: () => applyRecipeDraftDiff({ draftId: 'd1', decisions: {} }),
    good: { draft: { ...draft, pendingDiff: [{ id: 'x', name: 'Рис', proposedValue: '150 г' }, { name: 'без id' }] } },
    read: { draft: expect.objectContaining({ pendingDiff: [expect.objectContaining({ id: 'x', proposedValue: '150 г', protected: false })] }) },
    wrongType: [{ draft: { ...draft, pendingDiff: 'нет' } }, { draft: expect.objectContaining({ pendingDiff: null }) }],
    huge: { draft: { ...draft, items: [{ ...draftItem, protein: 1e308 }] } },
    negative: { draft: { ...draft, servings: -1 } },
    dotId: dotId({ draft: { ...draft, id: '.' } }),
  },
  clarifyRecipeDraft: {
    call: () => clarifyRecipeDraft({ draftId: 'd1', clarification: 'без соли' }),
    good: { draft },
    read: { draft: expect.objectContaining({ id: 'd1' }) },
    wrongType: [{ draft: { ...draft, items: [{ ...draftItem, question: 'что?' }] } }, { draft: expect.objectContaining({ items: [expect.objectContaining({ question: null })] }) }],
    huge: { draft: { ...draft, items: [{ ...draftItem, proteinPer100: 1e308 }] } },
    negative: { draft: { ...draft, items: [{ ...draftItem, fats: -1 }] } },
    dotId: dotId({ draft: { ...draft, id: '' } }),
  },
  startRecipeTextAnalysis: {
    // A mistyped phase falls back to 'queued'. The job has no numbers of its own, so the number
    // cases use a succeeded job and put the bad value in its nested draft, which refuses the job
    // as a whole.
    call: () => startRecipeTextAnalysis('плов'),
    good: { jobId: 'j1', status: 'running', phase: 'queued' },
    read: { jobId: 'j1', status: 'running', phase: 'queued' },
    wrongType: [{ jobId: 'j1', status: 'running', phase: 7 }, { jobId: 'j1', status: 'running', phase: 'queued' }],
    huge: { jobId: 'j1', status: 'succeeded', phase: 'ready', result: { draft: { ...draft, measuredWeightG: 1e308 } } },
    negative: { jobId: 'j1', status: 'succeeded', phase: 'ready', result: { draft: { ...draft, items: [{ ...draftItem, carbs: -1 }] } } },
    dotId: dotId({ jobId: '..', status: 'running', phase: 'queued' }),
  },
  fetchRecipeAnalyzeJob: {
    // An unknown status such as 'done' is refused, although the phase beside it has a fallback.
    call: () => fetchRecipeAnalyzeJob('j1'),
    good: { jobId: 'j1', status: 'failed', phase: 'ai_call', error: { message: 'Не получилось' } },
    read: { jobId: 'j1', status: 'failed', phase: 'ai_call', error: { message: 'Не получилось' } },
    wrongType: [{ jobId: 'j1', status: 'done', phase: 'ready' }, refused],
    huge: { jobId: 'j1', status: 'succeeded', phase: 'ready', result: { draft: { ...draft, servings: 1e308 } } },
    negative: { jobId: 'j1', status: 'succeeded', phase: 'ready', result: { draft: { ...draft, measuredWeightG: -1 } } },
    dotId: dotId({ jobId: '.', status: 'running', phase: 'queued' }),
  },
  fetchProfile: {
    // The goal '1900' is not converted and reads as 0, while a weight of -1 refuses the whole
    // profile.
    call: () => fetchProfile(),
    good: { displayName: 'Аня', calorieGoal: 1900, gender: 'female', notifications: true },
    read: expect.objectContaining({ displayName: 'Аня', calorieGoal: 1900, gender: 'female', notifications: true }),
    wrongType: [{ displayName: null, calorieGoal: '1900' }, expect.objectContaining({ displayName: '', calorieGoal: 0 })],
    huge: { calorieGoal: 1e308 },
    negative: { weight: -1 },
    dotId: undefined,
  },
  fetchDiaryStats: {
    // Stricter than the diary: the text '12' is refused and not read as 0, so a broken answer
    // cannot pass for a user without logged days.
    call: () => fetchDiaryStats(),
    good: { stats: { daysLogged: 12, corridorPct: 75 } },
    read: { daysLogged: 12, corridorPct: 75 },
    wrongType: [{ stats: { daysLogged: '12', corridorPct: 75 } }, refused],
    huge: { stats: { daysLogged: 1e308, corridorPct: 75 } },
    negative: { stats: { daysLogged: 12, corridorPct: -1 } },
    dotId: undefined,
  },
  fetchAchievements: {
    // The good answer is a bare list, so an empty list is valid and reads as one. A record whose
    // achievements member is no list also gives an empty list, but null is refused.
    call: () => fetchAchievements(),
    good: [{ id: 'a1', title: 'Первый день', unlocked: true, isNew: true }],
    read: [{ id: 'a1', icon: '', title: 'Первый день', description: '', unlocked: true, isNew: true }],
    wrongType: [{ achievements: 'все' }, []],
    huge: undefined,
    negative: undefined,
    dotId: dotId([{ id: '..' }, { id: '.' }, { id: 'a2' }], [expect.objectContaining({ id: 'a2' })]),
  },
  fetchTrainerStatus: {
    call: () => fetchTrainerStatus(),
    good: { status: 'connected', displayName: 'Ольга' },
    read: { status: 'connected', displayName: 'Ольга' },
    wrongType: [{ status: 1, displayName: 'Ольга', subtitle: 5 }, { status: '', displayName: 'Ольга' }],
    huge: undefined,
    negative: undefined,
    dotId: undefined,
  },
  fetchAccountSecurity: {
    // When capabilities cannot be read, deleting the account comes back as 'unavailable', so a
    // broken answer never offers it.
    call: () => fetchAccountSecurity(),
    good: { email: 'a@b.c', linkedEmails: ['a@b.c'], telegram: { status: 'linked' }, capabilities: { deleteAccount: { status: 'available', message: '' } } },
    read: expect.objectContaining({ email: 'a@b.c', capabilities: { deleteAccount: { status: 'available', message: '' } } }),
    wrongType: [{ email: 'a@b.c', capabilities: 'все' }, expect.objectContaining({ capabilities: { deleteAccount: { status: 'unavailable', message: '' } } })],
    huge: undefined,
    negative: undefined,
    dotId: undefined,
  },
  consumeTelegramRecoveryCode: {
    // A numeric id is refused here, whereas a diary entry turns the id 7 into '7'.
    call: () => consumeTelegramRecoveryCode('ABCD-EFGH-JKLM'),
    good: { linkedUserId: 'user-2' },
    read: { linkedUserId: 'user-2' },
    wrongType: [{ linkedUserId: 2 }, refused],
    huge: undefined,
    negative: undefined,
    dotId: undefined,
  },
  createTelegramLinkIntent: {
    // The token is required and a dot one refuses the answer; a mistyped botUrl does not, and the
    // token is still read.
    call: () => createTelegramLinkIntent(),
    good: { token: 'tok-1', botUrl: 'https://t.me/bot' },
    read: { token: 'tok-1', botUrl: 'https://t.me/bot' },
    wrongType: [{ token: 'tok-1', botUrl: 5 }, { token: 'tok-1' }],
    huge: undefined,
    negative: undefined,
    dotId: dotId({ token: '..' }),
  },
  fetchTelegramLinkIntent: {
    call: () => fetchTelegramLinkIntent('tok-1'),
    good: { status: 'approved' },
    read: { status: 'approved' },
    wrongType: [{ status: 5 }, { status: '' }],
    huge: undefined,
    negative: undefined,
    dotId: undefined,
  },
  fetchOnboardingState: {
    // The version must be a real number: '3' is refused instead of being read as 0 or converted.
    call: () => fetchOnboardingState('user-1'),
    good: state,
    read: state,
    wrongType: [{ ...state, version: '3' }, refused],
    huge: { ...state, version: 1e308 },
    negative: { ...state, version: -1 },
    dotId: undefined,
  },
  saveOnboardingDraft: {
    // A draft that is text refuses the state, unlike the macro records of a day, which read as
    // zeros.
    call: () => saveOnboardingDraft('user-1', request),
    good: state,
    read: state,
    wrongType: [{ ...state, draft: 'черновик' }, refused],
    huge: { ...state, version: 1e308 },
    negative: { ...state, version: -1 },
    dotId: undefined,
  },
  previewOnboardingTargets: {
    // A warning of the wrong type is ignored and the targets are still read. The same case shows
    // that tdeeKcal may be missing.
    call: () => previewOnboardingTargets('user-1', {}),
    good: { auto: { ...targets, tdeeKcal: 2300 } },
    read: { auto: { ...targets, tdeeKcal: 2300 } },
    wrongType: [{ auto: { ...targets, warning: 5 } }, { auto: targets }],
    huge: { auto: { ...targets, kcal: 1e308 } },
    negative: { auto: { ...targets, fatG: -1 } },
    dotId: undefined,
  },
  submitOnboarding: {
    call: () => submitOnboarding('user-1', request),
    good: { session: { userId: 'user-1', timezone: 'Europe/Moscow' } },
    read: { session: { userId: 'user-1', timezone: 'Europe/Moscow' } },
    wrongType: [{ session: { userId: 1, timezone: 'UTC' } }, refused],
    huge: undefined,
    negative: undefined,
    dotId: undefined,
  },
  fetchPushConfig: {
    // Nothing is required of the record: a mistyped key reads as empty text and a mistyped version
    // as 0. A version that is a number but out of range is still refused.
    call: () => fetchPushConfig(),
    good: { configured: true, vapidPublicKey: 'key', requiredHandlerVersion: 2 },
    read: { configured: true, vapidPublicKey: 'key', requiredHandlerVersion: 2 },
    wrongType: [{ configured: true, vapidPublicKey: 5, requiredHandlerVersion: 'x' }, { configured: true, vapidPublicKey: '', requiredHandlerVersion: 0 }],
    huge: { requiredHandlerVersion: 1e308 },
    negative: { requiredHandlerVersion: -1 },
    dotId: undefined,
  },
  fetchPushSubscriptionStatus: {
    call: () => fetchPushSubscriptionStatus(),
    good: { hasServerSubscription: true, activeCount: 1, lastDisabledAt: null },
    read: { hasServerSubscription: true, activeCount: 1, lastDisabledAt: null },
    wrongType: [{ hasServerSubscription: 'да', activeCount: '1', lastDisabledAt: {} }, { hasServerSubscription: false, activeCount: 0, lastDisabledAt: null }],
    huge: { activeCount: 1e308 },
    negative: { activeCount: -1 },
    dotId: undefined,
  },
  savePushSubscription: {
    call: () => savePushSubscription(pushRecord),
    good: { subscription: { handlerVersion: 2 } },
    read: { subscription: { handlerVersion: 2 } },
    wrongType: [{ subscription: { handlerVersion: '2' } }, { subscription: { handlerVersion: 0 } }],
    huge: { subscription: { handlerVersion: 1e308 } },
    negative: { subscription: { handlerVersion: -1 } },
    dotId: undefined,
  },
  fetchSession: {
    // An onboarding status outside the known ones is refused, with no fallback, so the session is
    // not read on a guess.
    call: () => fetchSession(),
    good: { user: { id: 'user-1', onboardingStatus: 'completed', timezone: 'UTC' } },
    read: { user: { id: 'user-1', onboardingStatus: 'completed', timezone: 'UTC' } },
    wrongType: [{ user: { id: 'user-1', onboardingStatus: 'done', timezone: 'UTC' } }, refused],
    huge: undefined,
    negative: undefined,
    dotId: undefined,
  },
};

async function outcome(call: () => Promise<unknown>, given: unknown): Promise<unknown> {
  // Has to come before the call, because the stub picks up the answer during the request.
  answer = given;
  try {
    return await call();
  } catch (error) {
    // Anything but the request layer's own errors fails the table here: the product writes answer a
    // missing product with their documented 502, every other broken answer is an unexpected document.
    const documented = error instanceof ApiUnexpectedDocumentError || (error instanceof ApiHttpError && error.message === missingProductMessage);
    // A TypeError from a reader lands here and is thrown on, so its row fails even where a refusal
    // was expected.
    if (!documented) throw error;
    // Runs inside the catch block, so a message the user could not read fails the row instead of
    // counting as a refusal.
    expect(isUserReadableText(error.message)).toBe(true);
    return refused;
  }
}

/**
 * The symbol needs toBe because toMatchObject takes objects. toMatchObject checks only the listed
 * members of a record, but lists must agree in length, so a row that should have been dropped is
 * noticed.
 */
const expectRead = (actual: unknown, expected: unknown) => {
  if (expected === refused) expect(actual).toBe(refused);
  else expect(actual).toMatchObject(expected as object);
};

/**
 * The wrapper's name, the kind of answer, the answer given and what is expected of it.
 */
type Row = [string, string, unknown, unknown];

/**
 * Built once at load time from plain data, with no call made. A wrapper gives five to eight rows:
 * fetchDayReview has five, fetchProfile seven and fetchTodaySummary eight.
 */
const rows: Row[] = Object.entries(wrappers).flatMap(([name, wrapper]): Row[] => {
  const empty = wrapper.empty ?? refused;
  // An empty list is a valid answer where the good answer is a list, so that row expects [] there.
  // Elsewhere it is just another wrong kind and shares the expectation for null and text.
  const table: Row[] = [
    [name, 'a good answer', wrapper.good, wrapper.read],
    [name, 'null', null, empty],
    [name, '[]', [], Array.isArray(wrapper.good) ? [] : empty],
    [name, 'a text', 'ok', empty],
    [name, 'a member of the wrong type', ...wrapper.wrongType],
  ];
  // Undefined means the answer has no number to break, so no row is added. Where a row exists,
  // refusal is the only accepted outcome.
  if (wrapper.huge !== undefined) table.push([name, '1e308 in a number', wrapper.huge, refused]);
  if (wrapper.negative !== undefined) table.push([name, '-1 in a number', wrapper.negative, refused]);
  if (Array.isArray(wrapper.dotId)) table.push([name, 'a dot id', ...(wrapper.dotId as [unknown, unknown])]);
  return table;
});

describe('every wrapper reads its answer at the boundary', () => {
  // Each row is spread into the arguments, and its first two cells fill the title. The lookup by
  // name cannot miss, because the names come from the keys of the same object.
  it.each(rows)('%s answered with %s', async (name, _kind, given, expected) => {
    expectRead(await outcome(wrappers[name]!.call, given), expected);
  });
});
