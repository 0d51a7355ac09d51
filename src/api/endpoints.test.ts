/*
 * Checks the request-building, refusal and answer-shaping behaviour of the endpoint wrappers
 * against a stubbed global fetch, so no network is touched. The stub appends each request to
 * `sent` and replies with whatever `answer` holds at that moment; both are module-level and start
 * afresh before each test. A test therefore sets `answer` first, calls a wrapper, and then looks
 * at the recorded request or the settled promise. Tables of rows drive many of the cases, with the
 * wrapper call kept in a function so that it starts inside the test. The time-out tests swap in a
 * fetch that never answers and move fake timers forward by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiHttpError, ApiTimeoutError, ApiUnexpectedDocumentError } from './apiErrors';
import { unexpectedStatsMessage } from './accountRecords';
import {
  consumeTelegramLinkIntent,
  consumeTelegramRecoveryCode,
  createTelegramLinkIntent,
  deleteAccount,
  fetchAccountSecurity,
  fetchAchievements,
  fetchDiaryStats,
  fetchProfile,
  fetchTelegramLinkIntent,
  fetchTrainerStatus,
  markAchievementSeen,
  updateProfile,
} from './accountEndpoints';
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
} from './diaryEndpoints';
import {
  addProductToFavorites,
  createLibraryProduct,
  estimateProductNutrition,
  fetchLibraryProduct,
  fetchLibraryProducts,
  missingProductMessage,
  normalizeLibraryProduct,
  productBrandFields,
  scanProductLabel,
  searchBrands,
  searchCatalogProducts,
  setProductPinned,
  updateLibraryProduct,
} from './libraryEndpoints';
import {
  expectedOwnerHeaders,
  fetchOnboardingState,
  previewOnboardingTargets,
  resetOnboarding,
  saveOnboardingDraft,
  submitOnboarding,
} from './onboardingEndpoints';
import { deletePushSubscription, fetchPushConfig, fetchPushSubscriptionStatus, savePushSubscription } from './pushEndpoints';
import {
  applyRecipeDraftDiff,
  cancelRecipeAnalyzeJob,
  clarifyRecipeDraft,
  createRecipe,
  deleteRecipe,
  deleteRecipeDraft,
  fetchRecipe,
  fetchRecipeAnalyzeJob,
  fetchRecipeDraft,
  fetchRecipes,
  saveRecipeDraft,
  startRecipeTextAnalysis,
  updateRecipe,
  updateRecipeDraft,
} from './recipeEndpoints';
import {
  createMealTemplate,
  deleteMealTemplate,
  fetchMealTemplate,
  fetchMealTemplates,
  updateMealTemplate,
} from './templateEndpoints';

/**
 * One recorded request. The body is held parsed, so rows compare structures instead of JSON text;
 * it is undefined when no body was sent, and stays the FormData object itself for multipart
 * requests.
 */
type Sent = { method: string; url: string; headers: Record<string, string>; body: unknown };

/**
 * The hook replaces this array instead of emptying it. That works because the stub and the tests
 * both read the variable when they run, not a reference taken earlier.
 */
let sent: Sent[] = [];
/**
 * Read at the moment fetch is called, so a test can change it between two calls and get two
 * different replies.
 */
let answer: unknown = {};

// Outer hooks run before those of a nested describe, which lets the time-out tests put their own
// fetch over this one.
beforeEach(() => {
  sent = [];
  answer = {};
  // The stub is reached only when a wrapper looks up the global fetch at call time; a reference
  // saved at import would bypass it and leave `sent` empty.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const raw = init.body;
      // Recorded before the reply is built, so a request counts even if the wrapper then rejects
      // the answer. The headers are copied by spreading, which works for a plain object; a Headers
      // instance would lose its entries here. A missing method is noted as GET, the default of
      // fetch.
      sent.push({
        method: init.method ?? 'GET',
        url,
        headers: { ...(init.headers as Record<string, string>) },
        body: raw instanceof FormData ? raw : typeof raw === 'string' ? JSON.parse(raw) : undefined,
      });
      // A new Response for each call, because a response body can be read just once. The status is
      // fixed at 200, so a failure seen with this stub comes from the wrapper's own checks and not
      // from the HTTP status.
      return new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } });
    }),
  );
});

// Puts back the global fetch, also after the time-out tests, which stub it a second time.
afterEach(() => vi.unstubAllGlobals());

const base = '/api/v1/pwa';
const owner = 'user-7';
/**
 * Headers are compared as a whole, so the choice between these two sets matters: Content-Type is
 * expected only together with a JSON body. A POST without a body, such as the account delete, must
 * carry Accept alone.
 */
const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
const plain = { Accept: 'application/json' };
/**
 * The onboarding calls must name the owner in addition to the usual headers, with or without a
 * body.
 */
const ownerJson = { ...json, 'X-PWA-Expected-Owner-Id': owner };
const ownerPlain = { ...plain, 'X-PWA-Expected-Owner-Id': owner };

const item = { name: 'Гречка', weightG: 150, protein: 5, fats: 1.5, carbs: 30 };
/**
 * Leaves out the brand, the unit weight, the default amount and the confirmation on purpose, so
 * that the expected body below shows what the wrapper fills in for them.
 */
const productInput = {
  name: 'Творог 5%',
  kcalPer100: 121,
  proteinPer100: 17,
  fatPer100: 5,
  carbsPer100: 1.8,
  servingUnit: 'g',
  pinned: true,
};
/**
 * What `productInput` must become on the wire: the absent brand, unit weight and default amount
 * are sent as explicit nulls and the absent confirmation as false, instead of being dropped. Rows
 * that give these members spread this object and override them.
 */
const productBody = {
  name: 'Творог 5%',
  brandId: null,
  brandName: null,
  confirmNew: false,
  kcalPer100: 121,
  proteinPer100: 17,
  fatPer100: 5,
  carbsPer100: 1.8,
  servingUnit: 'g',
  unitWeightG: null,
  defaultAmount: null,
  pinned: true,
};
const recipeRequest = { title: 'Плов', items: [], cookedWeightG: null, servings: 4 };
/**
 * `as const` keeps the step as the literal type 'body'; without it the type would widen to string
 * and might not fit the request type.
 */
const onboardingRequest = { expectedVersion: 3, draft: { currentStep: 'body' as const, displayName: 'Аня' } };
/**
 * Its null members must arrive as null, since the expected body in the push save row is this same
 * object.
 */
const pushRecord = {
  endpoint: 'https://push.example/abc',
  expirationTime: null,
  keys: { p256dh: 'k', auth: 'a' },
  userAgent: null,
  handlerVersion: 2,
};

/**
 * Test name, call and expected request. The call is wrapped in a function because the table is
 * built while the file loads, before any hook has installed the stub. The url is written without
 * the base path, and leaving out `body` means that no body may be sent.
 */
type Row = [string, () => Promise<unknown>, Omit<Sent, 'body'> & { body?: unknown }];

/**
 * Ids with reserved characters show the encoding: 'x/y?z' must become 'x%2Fy%3Fz', or the slash
 * would add a path segment and the question mark would start a query. Spaces differ by endpoint:
 * catalog search writes '+', brand search '%20'. Blank and absent are separate cases too. An entry
 * create drops a title of spaces, while an entry update sends '' as given, and a draft approval
 * keeps a null `scheduledFor` but drops an empty item list. Copy these differences when adding a
 * row; do not even them out.
 */
const rows: Row[] = [
  ['today summary', () => fetchTodaySummary(), { method: 'GET', url: '/summary/today', headers: plain }],
  ['a dated summary keeps the date raw', () => fetchDaySummary('2024-05-01'), { method: 'GET', url: '/summary/2024-05-01', headers: plain }],
  ['history defaults to 90 days', () => fetchHistory(), { method: 'GET', url: '/history?days=90', headers: plain }],
  ['history of 7 days', () => fetchHistory(7), { method: 'GET', url: '/history?days=7', headers: plain }],
  ['bootstrap', () => fetchBootstrap(), { method: 'GET', url: '/bootstrap', headers: plain }],
  ['day review keeps the date raw', () => fetchDayReview('2024-02-29'), { method: 'GET', url: '/diary/day/2024-02-29/review', headers: plain }],
  [
    'entry create trims the title, sends the source',
    () => createDiaryEntry({ mealType: 'lunch', title: '  Обед  ', source: 'template', items: [item] }),
    { method: 'POST', url: '/diary/entries', headers: json, body: { mealType: 'lunch', title: 'Обед', source: 'template', items: [item] } },
  ],
  [
    'entry create leaves out a blank title and an unset source',
    () => createDiaryEntry({ mealType: 'snack', title: '   ', items: [item] }),
    { method: 'POST', url: '/diary/entries', headers: json, body: { mealType: 'snack', items: [item] } },
  ],
  [
    'entry update encodes a slash in the id and keeps the title untrimmed',
    () => updateDiaryEntry({ entryId: 'a/b', mealType: 'dinner', title: ' Ужин ', items: [{ itemId: 'i1', ...item }] }),
    { method: 'PATCH', url: '/diary/entries/a%2Fb', headers: json, body: { mealType: 'dinner', title: ' Ужин ', items: [{ itemId: 'i1', ...item }] } },
  ],
  [
    'entry update without a title leaves it out',
    () => updateDiaryEntry({ entryId: 'e1', mealType: 'dinner', items: [] }),
    { method: 'PATCH', url: '/diary/entries/e1', headers: json, body: { mealType: 'dinner', items: [] } },
  ],
  [
    'entry update sends a given empty title',
    () => updateDiaryEntry({ entryId: 'e1', mealType: 'lunch', title: '', items: [] }),
    { method: 'PATCH', url: '/diary/entries/e1', headers: json, body: { mealType: 'lunch', title: '', items: [] } },
  ],
  ['entry delete encodes the id', () => deleteDiaryEntry('x/y?z'), { method: 'DELETE', url: '/diary/entries/x%2Fy%3Fz', headers: plain }],
  [
    'text analysis trims the text',
    () => analyzeMealText({ text: '  гречка 200 г \n' }),
    { method: 'POST', url: '/diary/analyze/text', headers: json, body: { text: 'гречка 200 г' } },
  ],
  [
    'approve with a blank title and no items sends the meal type and the given null',
    () => approveMealDraft({ draftId: 'd/1', mealType: 'breakfast', title: ' ', scheduledFor: null, items: [] }),
    { method: 'POST', url: '/diary/drafts/d%2F1/approve', headers: json, body: { mealType: 'breakfast', scheduledFor: null } },
  ],
  [
    'approve without scheduledFor leaves it out, keeps items and the trimmed title',
    () => approveMealDraft({ draftId: 'd1', mealType: 'lunch', title: ' Суп ', items: [{ ...item, nutritionEdited: false }] }),
    { method: 'POST', url: '/diary/drafts/d1/approve', headers: json, body: { mealType: 'lunch', title: 'Суп', items: [{ ...item, nutritionEdited: false }] } },
  ],
  [
    'approve sends a given date as it is',
    () => approveMealDraft({ draftId: 'd1', mealType: 'dinner', scheduledFor: '2024-05-01' }),
    { method: 'POST', url: '/diary/drafts/d1/approve', headers: json, body: { mealType: 'dinner', scheduledFor: '2024-05-01' } },
  ],
  ['draft delete', () => deleteMealDraft('d 1'), { method: 'DELETE', url: '/diary/drafts/d%201', headers: plain }],
  ['products default to scope all', () => fetchLibraryProducts(), { method: 'GET', url: '/library/products?scope=all', headers: plain }],
  [
    'products with scope and limit',
    () => fetchLibraryProducts({ scope: 'recent', limit: 15 }),
    { method: 'GET', url: '/library/products?scope=recent&limit=15', headers: plain },
  ],
  ['product detail', () => fetchLibraryProduct('u/1'), { method: 'GET', url: '/library/products/u%2F1', headers: plain }],
  ['product create', () => createLibraryProduct(productInput), { method: 'POST', url: '/library/products', headers: json, body: productBody }],
  [
    'product create keeps brand fields and amounts when given',
    () => createLibraryProduct({ ...productInput, brandId: 'b1', brandName: 'Бренд', confirmNew: true, defaultAmount: 180, unitWeightG: 50 }),
    {
      method: 'POST',
      url: '/library/products',
      headers: json,
      body: { ...productBody, brandId: 'b1', brandName: 'Бренд', confirmNew: true, unitWeightG: 50, defaultAmount: 180 },
    },
  ],
  [
    'product update always confirms',
    () => updateLibraryProduct({ ...productInput, usageId: 'u/2', confirmNew: false }),
    { method: 'PATCH', url: '/library/products/u%2F2', headers: json, body: { ...productBody, confirmNew: true } },
  ],
  ['product pin', () => setProductPinned('u1', false), { method: 'PATCH', url: '/library/products/u1/pinned', headers: json, body: { pinned: false } }],
  ['product to favourites', () => addProductToFavorites('p/9'), { method: 'POST', url: '/library/products/p%2F9/favorite', headers: plain }],
  [
    'catalog search form-encodes a trimmed query with a space',
    () => searchCatalogProducts('  сыр гауда '),
    { method: 'GET', url: '/library/products/search?q=%D1%81%D1%8B%D1%80+%D0%B3%D0%B0%D1%83%D0%B4%D0%B0', headers: plain },
  ],
  ['catalog search of two letters', () => searchCatalogProducts(' ab '), { method: 'GET', url: '/library/products/search?q=ab', headers: plain }],
  ['brand search URI-encodes a space', () => searchBrands(' Ab c '), { method: 'GET', url: '/library/brands?q=Ab%20c', headers: plain }],
  ['nutrition estimate', () => estimateProductNutrition('Яблоко'), { method: 'POST', url: '/library/products/assist/estimate', headers: json, body: { name: 'Яблоко' } }],
  ['templates without a limit', () => fetchMealTemplates(), { method: 'GET', url: '/library/templates', headers: plain }],
  ['templates with a limit', () => fetchMealTemplates({ limit: 30 }), { method: 'GET', url: '/library/templates?limit=30', headers: plain }],
  ['template detail', () => fetchMealTemplate('t/1'), { method: 'GET', url: '/library/templates/t%2F1', headers: plain }],
  [
    'template create',
    () => createMealTemplate({ title: 'Завтрак', mealType: 'breakfast', items: [{ ...item, calories: 155 }] }),
    { method: 'POST', url: '/library/templates', headers: json, body: { title: 'Завтрак', mealType: 'breakfast', items: [{ ...item, calories: 155 }] } },
  ],
  [
    'template update keeps the id out of the body',
    () => updateMealTemplate({ savedMealId: 's/1', title: 'Новый', items: [] }),
    { method: 'PATCH', url: '/library/templates/s%2F1', headers: json, body: { title: 'Новый', items: [] } },
  ],
  ['template delete', () => deleteMealTemplate('t1'), { method: 'DELETE', url: '/library/templates/t1', headers: plain }],
  ['recipes with limit and a zero offset', () => fetchRecipes({ limit: 30, offset: 0 }), { method: 'GET', url: '/library/recipes?limit=30&offset=0', headers: plain }],
  ['recipes without paging', () => fetchRecipes(), { method: 'GET', url: '/library/recipes', headers: plain }],
  ['recipe detail', () => fetchRecipe('r/1'), { method: 'GET', url: '/library/recipes/r%2F1', headers: plain }],
  ['recipe create', () => createRecipe(recipeRequest), { method: 'POST', url: '/library/recipes', headers: json, body: recipeRequest }],
  [
    'recipe update keeps the id out of the body',
    () => updateRecipe({ recipeId: 'r/2', ...recipeRequest }),
    { method: 'PATCH', url: '/library/recipes/r%2F2', headers: json, body: recipeRequest },
  ],
  ['recipe delete', () => deleteRecipe('r1'), { method: 'DELETE', url: '/library/recipes/r1', headers: plain }],
  ['recipe draft', () => fetchRecipeDraft('d/1'), { method: 'GET', url: '/library/recipes/drafts/d%2F1', headers: plain }],
  [
    'recipe draft patch sends the rest',
    () => updateRecipeDraft({ draftId: 'd1', servings: 3 }),
    { method: 'PATCH', url: '/library/recipes/drafts/d1', headers: json, body: { servings: 3 } },
  ],
  [
    'diff apply with a base revision',
    () => applyRecipeDraftDiff({ draftId: 'd1', decisions: { a: 'keep' }, baseRevision: 4 }),
    { method: 'POST', url: '/library/recipes/drafts/d1/diff/apply', headers: json, body: { decisions: { a: 'keep' }, baseRevision: 4 } },
  ],
  [
    'diff apply without a base revision leaves it out',
    () => applyRecipeDraftDiff({ draftId: 'd1', decisions: {} }),
    { method: 'POST', url: '/library/recipes/drafts/d1/diff/apply', headers: json, body: { decisions: {} } },
  ],
  [
    'clarify without a text sends the empty text',
    () => clarifyRecipeDraft({ draftId: 'd1' }),
    { method: 'POST', url: '/library/recipes/drafts/d1/clarify', headers: json, body: { clarification: '' } },
  ],
  [
    'clarify trims the text',
    () => clarifyRecipeDraft({ draftId: 'd1', clarification: ' без соли ' }),
    { method: 'POST', url: '/library/recipes/drafts/d1/clarify', headers: json, body: { clarification: 'без соли' } },
  ],
  ['recipe draft save', () => saveRecipeDraft({ draftId: 'd/1' }), { method: 'POST', url: '/library/recipes/drafts/d%2F1/save', headers: plain }],
  ['recipe draft delete', () => deleteRecipeDraft('d1'), { method: 'DELETE', url: '/library/recipes/drafts/d1', headers: plain }],
  [
    'recipe text analysis start trims the text',
    () => startRecipeTextAnalysis(' плов '),
    { method: 'POST', url: '/library/recipes/drafts/analyze-text/jobs', headers: json, body: { text: 'плов' } },
  ],
  ['recipe job poll', () => fetchRecipeAnalyzeJob('j/1'), { method: 'GET', url: '/library/recipes/drafts/analyze-text/jobs/j%2F1', headers: plain }],
  ['recipe job cancel', () => cancelRecipeAnalyzeJob('j1'), { method: 'DELETE', url: '/library/recipes/drafts/analyze-text/jobs/j1', headers: plain }],
  ['profile', () => fetchProfile(), { method: 'GET', url: '/profile', headers: plain }],
  [
    'profile patch',
    () => updateProfile({ calorieGoal: 1900, goalMode: 'pro' }),
    { method: 'PATCH', url: '/profile', headers: json, body: { calorieGoal: 1900, goalMode: 'pro' } },
  ],
  ['diary stats', () => fetchDiaryStats(), { method: 'GET', url: '/stats/diary', headers: plain }],
  ['achievements', () => fetchAchievements(), { method: 'GET', url: '/achievements', headers: plain }],
  ['achievement seen encodes the id', () => markAchievementSeen('a/1'), { method: 'POST', url: '/achievements/a%2F1/seen', headers: plain }],
  ['trainer', () => fetchTrainerStatus(), { method: 'GET', url: '/trainer/status', headers: plain }],
  ['account security', () => fetchAccountSecurity(), { method: 'GET', url: '/account/security', headers: plain }],
  ['account delete', () => deleteAccount(), { method: 'POST', url: '/account/delete', headers: plain }],
  [
    'telegram recovery code',
    () => consumeTelegramRecoveryCode('ABCD-EFGH-JKLM'),
    { method: 'POST', url: '/auth/telegram/recovery/consume', headers: json, body: { code: 'ABCD-EFGH-JKLM' } },
  ],
  ['telegram link intent', () => createTelegramLinkIntent(), { method: 'POST', url: '/auth/telegram/link/intents', headers: plain }],
  ['telegram link status encodes the token', () => fetchTelegramLinkIntent('t/k+1'), { method: 'GET', url: '/auth/telegram/link/intents/t%2Fk%2B1', headers: plain }],
  [
    'telegram link consume encodes the token',
    () => consumeTelegramLinkIntent('t/k'),
    { method: 'POST', url: '/auth/telegram/link/intents/t%2Fk/consume', headers: plain },
  ],
  ['onboarding state', () => fetchOnboardingState(owner), { method: 'GET', url: '/onboarding', headers: ownerPlain }],
  ['onboarding save', () => saveOnboardingDraft(owner, onboardingRequest), { method: 'PATCH', url: '/onboarding', headers: ownerJson, body: onboardingRequest }],
  ['onboarding reset', () => resetOnboarding(owner), { method: 'DELETE', url: '/onboarding', headers: ownerPlain }],
  [
    'onboarding preview wraps the draft',
    () => previewOnboardingTargets(owner, { goal: 'lose' }),
    { method: 'POST', url: '/onboarding/preview-targets', headers: ownerJson, body: { draft: { goal: 'lose' } } },
  ],
  ['onboarding complete', () => submitOnboarding(owner, onboardingRequest), { method: 'POST', url: '/onboarding/complete', headers: ownerJson, body: onboardingRequest }],
  ['push config', () => fetchPushConfig(), { method: 'GET', url: '/push-subscriptions/config', headers: plain }],
  ['push status', () => fetchPushSubscriptionStatus(), { method: 'GET', url: '/push-subscriptions/status', headers: plain }],
  ['push save', () => savePushSubscription(pushRecord), { method: 'POST', url: '/push-subscriptions', headers: json, body: pushRecord }],
  [
    'push delete trims the endpoint',
    () => deletePushSubscription('  https://push.example/abc ', { timeoutMs: 3000 }),
    { method: 'DELETE', url: '/push-subscriptions', headers: json, body: { endpoint: 'https://push.example/abc' } },
  ],
];

describe('endpoint wrappers build their requests', () => {
  // The tuple is spread over the parameters, and %s takes its first member as the test name.
  it.each(rows)('%s', async (_name, call, expected) => {
    // One reply that serves the whole table: product wrappers fail with a 502 when `product` is
    // missing, and the diary stats need `stats`.
    answer = { product: { productId: 'p1' }, items: [], stats: { daysLogged: 0, corridorPct: 0 } };
    // Only the request is looked at here; what each answer must be is the table of answers' business.
    await call().catch((error: unknown) => {
      // Only the complaint about an unexpected document is let through. A refusal with 400 or a
      // missing-product 502 is thrown again, so a row cannot pass because its wrapper failed for
      // another reason.
      if (!(error instanceof ApiUnexpectedDocumentError)) throw error;
    });
    // Exactly one request: this catches a wrapper that sends twice as well as one that never
    // reaches fetch.
    expect(sent).toHaveLength(1);
    // `toEqual` treats an undefined member like an absent one, so a row without a body matches a
    // recorded undefined. A sent {} or null would still fail.
    expect(sent[0]).toEqual({ ...expected, url: base + expected.url, body: expected.body });
  });

  it('sends the label photo as the multipart field "image"', async () => {
    const file = new Blob(['jpeg'], { type: 'image/jpeg' });
    answer = { draft: {} };
    await scanProductLabel(file);
    expect(sent[0]?.method).toBe('POST');
    expect(sent[0]?.url).toBe(`${base}/library/products/assist/label`);
    // The stub kept the FormData as it was, so its fields can be read directly.
    const form = sent[0]?.body as FormData;
    // Comparing the whole key list also rules out extra fields beside the photo.
    expect([...form.keys()]).toEqual(['image']);
    // The content is compared, not the object, because FormData hands a Blob back as a new File.
    expect(await (form.get('image') as Blob).text()).toBe('jpeg');
  });
});

/**
 * Calls that must fail locally, with their full message. An id of '..' is refused since
 * percent-encoding leaves dots alone and URL parsing folds them: '/diary/entries/..' would become
 * '/diary/', a different address. NaN is worth its own row because comparisons with it are false,
 * so a check written as `days <= 0` would let it pass. A patch with only undefined members has a
 * key, yet its JSON would be {}, so it counts as empty.
 */
const refusals: Array<[string, () => Promise<unknown>, string]> = [
  ['a date without leading zeros', () => fetchDaySummary('2024-5-1'), 'Invalid date format: 2024-5-1'],
  ['a date with a slash', () => fetchDaySummary('2024/05/01'), 'Invalid date format: 2024/05/01'],
  ['a review date with a path inside', () => fetchDayReview('2024-05-01/../x'), 'Invalid date format: 2024-05-01/../x'],
  ['zero days', () => fetchHistory(0), 'Invalid days: must be positive, got 0'],
  ['negative days', () => fetchHistory(-7), 'Invalid days: must be positive, got -7'],
  ['days that are not a number', () => fetchHistory(Number.NaN), 'Invalid days: must be positive, got NaN'],
  ['endless days', () => fetchHistory(Number.POSITIVE_INFINITY), 'Invalid days: must be positive, got Infinity'],
  ['an empty profile patch', () => updateProfile({}), 'Profile patch payload must include at least one field'],
  ['a profile patch of absent members only', () => updateProfile({ dietMode: undefined }), 'Profile patch payload must include at least one field'],
  ['a blank push endpoint', () => deletePushSubscription('   '), 'endpoint is required'],
  ['an entry id of two dots, which the browser would fold away', () => deleteDiaryEntry('..'), 'Invalid path id: ".."'],
  ['a draft id of one dot', () => deleteMealDraft('.'), 'Invalid path id: "."'],
  ['an empty recipe id', () => fetchRecipe(''), 'Invalid path id: ""'],
  ['a job id of two dots', () => fetchRecipeAnalyzeJob('..'), 'Invalid path id: ".."'],
];

describe('refusals before sending', () => {
  it.each(refusals)('%s is refused with 400 and nothing is sent', async (_name, call, message) => {
    // Both outcomes are turned into a value. If the call resolves, `error` is undefined and the
    // instance check fails, so a missing refusal cannot slip by. The failure must also come as a
    // rejected promise: a synchronous throw would escape before `then` is attached.
    const error = await call().then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(ApiHttpError);
    // The status is the same 400 a server could send, so callers can treat a local refusal like a
    // refused request.
    expect(error).toMatchObject({ status: 400, message });
    // No answer was received, so there is no payload to carry; this tells a local refusal apart
    // from the 502 cases further down, which keep the answer.
    expect((error as ApiHttpError).payload).toBeUndefined();
    expect(sent).toHaveLength(0);
  });

  // The length is taken after trimming: ' a ' has three characters but only one that counts,
  // whereas ' ab ' in the request table has two and is sent.
  it.each([
    ['catalog', searchCatalogProducts, ' a '],
    ['catalog', searchCatalogProducts, '   '],
    ['brands', searchBrands, ' б '],
  ])('a %s search under two characters (%j) answers an empty list without a request', async (_name, search, query) => {
    // A query that is too short is a normal state while typing, so it resolves to an empty list,
    // unlike the bad ids and dates, which reject.
    await expect(search(query)).resolves.toEqual([]);
    expect(sent).toHaveLength(0);
  });
});

describe('answer shaping', () => {
  it('normalizes every listed product and keeps the other members', async () => {
    // Covers a portion to round, one already whole and one that is null, all in a single page.
    answer = { items: [{ productId: 'a', defaultServingG: 12.5 }, { productId: 'b', defaultServingG: 40 }, { productId: 'c', defaultServingG: null }], total: 3, nextOffset: 3 };
    const page = await fetchLibraryProducts({ limit: 30 });
    // The paging members must survive the rebuilding of the item list, or the caller could not ask
    // for the next page.
    expect(page).toMatchObject({ total: 3, nextOffset: 3 });
    // 12.5 becomes 13, 40 stays and null stays null, with the items in the order of the answer.
    expect(page.items.map((item) => [item.productId, item.defaultServingG])).toEqual([['a', 13], ['b', 40], ['c', null]]);
  });

  // Halves go up: 12.5 gives 13 while 12.49 gives 12. Null must not turn into 0, because an
  // unknown portion is not a portion of nothing.
  it.each([
    [12.5, 13],
    [12.49, 12],
    [40, 40],
    [null, null],
  ])('normalizeLibraryProduct turns a portion of %s into %s', (given, expected) => {
    expect(normalizeLibraryProduct({ productId: 'p', defaultServingG: given }).defaultServingG).toBe(expected);
  });

  // Absent brand members become null, not undefined, since JSON would drop undefined ones. The
  // last row sends the text 'true' past the type check and expects false, so a merely truthy value
  // does not confirm a new brand.
  it.each([
    [{ brandId: 'b', brandName: 'Б', confirmNew: true }, { brandId: 'b', brandName: 'Б', confirmNew: true }],
    [{}, { brandId: null, brandName: null, confirmNew: false }],
    [{ confirmNew: 'true' as unknown as boolean }, { brandId: null, brandName: null, confirmNew: false }],
  ])('productBrandFields(%j)', (given, expected) => {
    expect(productBrandFields(given)).toEqual(expected);
  });

  it('expectedOwnerHeaders names the owner', () => {
    expect(expectedOwnerHeaders('u-1')).toEqual({ 'X-PWA-Expected-Owner-Id': 'u-1' });
  });

  // A create may be answered with a suggestion in place of a product. When both arrive, the
  // product wins and the suggestion is dropped, which the exact outer comparison enforces.
  // `objectContaining` leaves room for members that normalizing adds to the product.
  it.each([
    ['a suggestion without a product', { suggestion: { productId: 's' } }, { suggestion: expect.objectContaining({ productId: 's' }) }],
    [
      'a product, normalized',
      { product: { productId: 'p', defaultServingG: 2.5 }, suggestion: { productId: 's' } },
      { product: expect.objectContaining({ productId: 'p', defaultServingG: 3 }) },
    ],
  ])('product create answered with %s', async (_name, given, expected) => {
    answer = given;
    await expect(createLibraryProduct(productInput)).resolves.toEqual(expected);
  });

  // A suggestion alone is a valid answer to a create but not to an update, which fails in the same
  // way as an empty answer.
  it.each([
    ['create answered {}', () => createLibraryProduct(productInput), {}],
    ['update answered with only a suggestion', () => updateLibraryProduct({ ...productInput, usageId: 'u' }), { suggestion: { productId: 's' } }],
  ])('%s fails with 502 carrying the answer', async (_name, call, given) => {
    answer = given;
    // Should the call resolve, `error` holds the result instead of a failure, and the instance
    // check below reports it.
    const error = await call().catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiHttpError);
    // The odd answer travels along as the payload, so whoever handles the error can see what came
    // back.
    expect(error).toMatchObject({ status: 502, message: missingProductMessage, payload: given });
  });

  // A body of null is valid JSON, and reading `stats` from it would throw a TypeError; the wrapper
  // has to check the document before it reaches for the member.
  it.each([
    ['null', null],
    ['no stats member', {}],
    ['stats of null', { stats: null }],
  ])('diary stats answered with %s fail with a Russian message, not a TypeError', async (_name, given) => {
    answer = given;
    const error = await fetchDiaryStats().catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiUnexpectedDocumentError);
    expect(error).toMatchObject({ message: unexpectedStatsMessage });
  });

  it('diary stats pass the stats member on', async () => {
    answer = { stats: { daysLogged: 3, corridorPct: 67 } };
    await expect(fetchDiaryStats()).resolves.toEqual({ daysLogged: 3, corridorPct: 67 });
  });

  // An array also has typeof 'object', so [] is in the list to show that a plain typeof check is
  // not enough. The item without a portion stays, with null filled in.
  it('a product list leaves out null and non-object items and keeps the rest', async () => {
    answer = { items: [null, { productId: 'p', defaultServingG: 2.5 }, 'x', [], { productId: 'q' }], nextCursor: null };
    const page = await fetchLibraryProducts();
    // Two of the five items remain: 2.5 is rounded to 3, and the absent portion reads as null.
    expect(page.items.map((item) => [item.productId, item.defaultServingG])).toEqual([['p', 3], ['q', null]]);
  });

  // Each value is looked for under its primary name, then under fallback names, then set to 0. In
  // the last row 'много' cannot be read, so kcalPer100 takes the 40 from `calories`; the fat goes
  // past 'x' to the 2 in `fats`; protein and carbs have nothing readable and end at 0. Confidence
  // has no such default: an unreadable or missing one is left out.
  it.each([
    ['fallback names', { estimate: { calories: 52, fats: 0.2 } }, { kcalPer100: 52, proteinPer100: 0, fatPer100: 0.2, carbsPer100: 0 }],
    ['no estimate member', {}, { kcalPer100: 0, proteinPer100: 0, fatPer100: 0, carbsPer100: 0 }],
    [
      'primary names win, texts are read as numbers, null falls back',
      { estimate: { kcalPer100: '61', calories: 99, proteinPer100: null, protein: 3.2, fatPer100: 1, fat: 5, carbsPer100: 4.7, confidence: 0.8 } },
      { kcalPer100: 61, proteinPer100: 3.2, fatPer100: 1, carbsPer100: 4.7, confidence: 0.8 },
    ],
    [
      'unreadable values are absent, never NaN',
      { estimate: { kcalPer100: 'много', calories: 40, protein: 'n/a', fat: 'x', fats: 2, carbs: {}, confidence: 'высокая' } },
      { kcalPer100: 40, proteinPer100: 0, fatPer100: 2, carbsPer100: 0 },
    ],
  ])('nutrition estimate: %s', async (_name, given, expected) => {
    answer = given;
    const estimate = await estimateProductNutrition('x');
    expect(estimate).toEqual(expected);
    // Stricter than the comparison above, which accepts a member set to undefined: here an
    // undefined confidence would fail, so it must be truly absent.
    expect(Object.values(estimate).every(Number.isFinite)).toBe(true);
  });

  // Both shapes lead to the same plain list, so callers need not know which one was sent.
  it.each([
    ['a list', [{ id: 'a' }], ['a']],
    ['an object', { achievements: [{ id: 'b' }] }, ['b']],
  ])('achievements answered as %s', async (_name, given, expected) => {
    answer = given;
    expect((await fetchAchievements()).map((achievement) => achievement.id)).toEqual(expected);
  });

  it('reads the stats member and the catalog items', async () => {
    // One reply serves two different wrappers, each taking just the member it needs.
    answer = { stats: { daysLogged: 4, corridorPct: 50 }, items: [{ id: 'c1' }] };
    await expect(fetchDiaryStats()).resolves.toEqual({ daysLogged: 4, corridorPct: 50 });
    expect((await searchCatalogProducts('кефир')).map((product) => product.id)).toEqual(['c1']);
    // Without an `items` member the brand search gives an empty list instead of failing. The query
    // is long enough to be sent, so this is not the short-query shortcut.
    answer = {};
    await expect(searchBrands('кефир')).resolves.toEqual([]);
  });
});

describe('body members travel in the documented order', () => {
  // The inputs name their members in another order than the one expected, so a wrapper that merely
  // copied its input would fail. The draft id belongs to the path and must not show up among the
  // keys.
  it.each([
    [
      'draft approval',
      () => approveMealDraft({ items: [item], scheduledFor: null, title: 'Суп', mealType: 'lunch', draftId: 'd1' }),
      ['mealType', 'title', 'scheduledFor', 'items'],
    ],
    [
      'entry from the library',
      () => createDiaryEntry({ items: [item], source: 'recipe', title: 'Плов', mealType: 'dinner' }),
      ['mealType', 'title', 'source', 'items'],
    ],
    [
      'product save',
      () => createLibraryProduct({ pinned: false, servingUnit: 'g', carbsPer100: 1, fatPer100: 2, proteinPer100: 3, kcalPer100: 4, brandName: 'Б', name: 'П' }),
      ['name', 'brandId', 'brandName', 'confirmNew', 'kcalPer100', 'proteinPer100', 'fatPer100', 'carbsPer100', 'servingUnit', 'unitWeightG', 'defaultAmount', 'pinned'],
    ],
  ])('%s', async (_name, call, order) => {
    // The product is there for the product save, which would otherwise fail with 502 before the
    // keys are looked at.
    answer = { product: { productId: 'p' } };
    await call();
    // `toEqual` on objects ignores the order of keys, so the key names are compared as a list;
    // JSON.parse keeps such names in the order they were sent.
    expect(Object.keys(sent[0]?.body as object)).toEqual(order);
  });
});

describe('time-outs and the caller signal', () => {
  // The signal handed to each fetch call, so a test can see whether the request itself was aborted
  // and not just the wrapper's promise.
  let signals: Array<AbortSignal | undefined> = [];

  beforeEach(() => {
    // Must be on before a wrapper is called: a timer started on the real clock would not react to
    // the time moved by hand.
    vi.useFakeTimers();
    signals = [];
    // A server that never answers; only an abort ends the request.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            signals.push(init.signal ?? undefined);
            // Rejects with an AbortError, as a browser fetch does, so the wrapper itself has to
            // tell its own time-out from an abort by the caller.
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ),
    );
  });

  // Without this, later tests would go on with a clock that stands still.
  afterEach(() => vi.useRealTimers());

  // Moves the clock and tells what became of the request: 'pending', 'resolved' or the error
  // itself. It can be called again on the same request, and the times add up.
  async function outcomeAfter(request: Promise<unknown>, ms: number): Promise<unknown> {
    let outcome: unknown = 'pending';
    // Attached before the clock moves, so a rejection during the step already has a handler and is
    // not reported as unhandled.
    request.then(
      () => (outcome = 'resolved'),
      (error: unknown) => (outcome = error),
    );
    // The async form also lets promise callbacks run between timers, which the chain from abort to
    // rejection to `outcome` needs.
    await vi.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  // The two analysis calls get 45 seconds, longer than the 30 that an ordinary write has in the
  // test below; the third row shows that a limit given by the caller is used instead.
  it.each([
    ['the label scan', () => scanProductLabel(new Blob(['x'])), 45_000],
    ['the text analysis', () => analyzeMealText({ text: 'гречка' }), 45_000],
    ['the push clean-up with the time-out given at sign-out', () => deletePushSubscription('https://push.example/a', { timeoutMs: 3000 }), 3000],
  ])('%s gives up after %s ms', async (_name, call, limit) => {
    const request = call();
    // One millisecond short of the limit the request must still be open; the next step adds the
    // missing one. For 45,000 that is 44,999 and then 1, which pins the limit exactly.
    expect(await outcomeAfter(request, limit - 1)).toBe('pending');
    expect(await outcomeAfter(request, 1)).toBeInstanceOf(ApiTimeoutError);
  });

  it('a push clean-up without a time-out of its own ends with the default one for writes', async () => {
    const request = deletePushSubscription('https://push.example/a');
    // 29,999 ms leaves it open and one more ends it, so the default limit is 30,000 ms.
    expect(await outcomeAfter(request, 29_999)).toBe('pending');
    expect(await outcomeAfter(request, 1)).toBeInstanceOf(ApiTimeoutError);
  });

  it.each([
    ['the label scan', (signal: AbortSignal) => scanProductLabel(new Blob(['x']), { signal })],
    ['the text analysis', (signal: AbortSignal) => analyzeMealText({ text: 'гречка' }, { signal })],
  ])("%s stops when the caller aborts, as the caller's abort", async (_name, call) => {
    const caller = new AbortController();
    const request = call(caller.signal);
    // Gives the call time to reach fetch, so the abort hits a request under way and not one still
    // being prepared.
    await vi.advanceTimersByTimeAsync(10);
    caller.abort();
    // A step of 0 ms moves no time-out closer; it only lets the rejection arrive.
    const outcome = await outcomeAfter(request, 0);
    expect(outcome).toMatchObject({ name: 'AbortError' });
    // Callers that cancel on purpose must not be told that the server was too slow.
    expect(outcome).not.toBeInstanceOf(ApiTimeoutError);
    // The abort has to reach the signal that fetch was given; otherwise the promise would end
    // while the request went on.
    expect(signals[0]?.aborted).toBe(true);
  });
});

describe('product reads and the seen mark', () => {
  // Reading, marking as favourite and updating must round the portion like the list does: 37.5
  // arrives as 38.
  it.each([
    ['detail', () => fetchLibraryProduct('u1')],
    ['favourite', () => addProductToFavorites('p1')],
    ['update', () => updateLibraryProduct({ ...productInput, usageId: 'u1' })],
  ])('the %s answer arrives normalized', async (_name, call) => {
    answer = { product: { productId: 'p1', defaultServingG: 37.5 } };
    await expect(call()).resolves.toEqual({ product: expect.objectContaining({ productId: 'p1', defaultServingG: 38 }) });
  });

  // A missing product, a null one and an unrelated answer are handled alike, so a screen never
  // gets a product made up of defaults.
  it.each([
    ['detail', () => fetchLibraryProduct('u1'), {}],
    ['detail', () => fetchLibraryProduct('u1'), { product: null }],
    ['favourite', () => addProductToFavorites('p1'), { ok: true }],
  ])('a %s answer without a product (%j) fails with 502 instead of a blank product', async (_name, call, given) => {
    answer = given;
    const error = await call().catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiHttpError);
    expect(error).toMatchObject({ status: 502, message: missingProductMessage, payload: given });
  });

  it('discards the answer of the seen mark and reads no achievements from an unknown shape', async () => {
    // The reply holds achievements on purpose: the seen mark must still resolve to undefined, so
    // nobody can come to depend on its content.
    answer = { ok: true, achievements: [{ id: 'x' }] };
    await expect(markAchievementSeen('a1')).resolves.toBeUndefined();
    // A list under an unknown name is not searched for; the result is an empty list and not an
    // error.
    answer = { list: [{ id: 'x' }] };
    await expect(fetchAchievements()).resolves.toEqual([]);
  });
});
