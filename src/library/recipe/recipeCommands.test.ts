/*
 * Runs the recipe commands and the analysis job poll against a real QueryClient, with the endpoint
 * module and the toasts replaced by mocks. Before each test a new client is filled with one entry
 * per key of interest, a command is sent through a MutationObserver, and the stale marks are then
 * read back from the cache. The poll tests store one answer or error under a key of their own and
 * ask the query options for the next interval. No component is rendered and no poll timer is
 * waited for.
 */
import { MutationObserver, QueryClient, QueryObserver } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheKeys } from '../../api/cacheKeys';
import { analyzeJobPollMs, recipeAnalyzeJobData } from '../../api/recipeQueries';
import {
  applyRecipeDraftDiffCommand,
  cancelAnalyzeJobInBackground,
  clarifyRecipeDraftCommand,
  createRecipeCommand,
  deleteRecipeDraftCommand,
  saveRecipeDraftCommand,
  updateRecipeCommand,
  updateRecipeDraftCommand,
} from './recipeCommands';

/**
 * Vitest lifts vi.mock calls above the imports, so the objects their factories use must exist by
 * then. vi.hoisted lifts them too; a plain const would still be uninitialised when the factory
 * runs.
 */
const api = vi.hoisted(() => ({
  applyRecipeDraftDiff: vi.fn(),
  cancelRecipeAnalyzeJob: vi.fn(),
  clarifyRecipeDraft: vi.fn(),
  createRecipe: vi.fn(),
  deleteRecipe: vi.fn(),
  deleteRecipeDraft: vi.fn(),
  fetchRecipeAnalyzeJob: vi.fn(),
  saveRecipeDraft: vi.fn(),
  startRecipeTextAnalysis: vi.fn(),
  updateRecipe: vi.fn(),
  updateRecipeDraft: vi.fn(),
}));
const toastError = vi.hoisted(() => vi.fn());
vi.mock('../../api/recipeEndpoints', () => api);
vi.mock('sonner', () => ({ toast: { error: toastError, success: vi.fn() } }));

let client: QueryClient;
beforeEach(() => {
  // With retries off by default, a rejected read can settle at once instead of going through
  // back-off waits.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Number.POSITIVE_INFINITY } } });
  // The reset drops recorded calls and answers set by an earlier test, and every endpoint then
  // resolves to an empty object, so a test sets up just the answer it cares about.
  Object.values(api).forEach((fn) => fn.mockReset().mockResolvedValue({}));
  toastError.mockReset();
  for (const key of [
    cacheKeys.libraryRecipes(0),
    cacheKeys.libraryRecipeDetail('r'),
    cacheKeys.recipeDraft('d'),
    cacheKeys.recipeDraft('other'),
    cacheKeys.recipeAnalyzeJob('j'),
    cacheKeys.librarySummary,
    cacheKeys.libraryProducts('all'),
    cacheKeys.todaySummary,
  ]) {
    // Invalidation can mark just those queries that are in the cache, so keys expected to stay
    // unmarked are seeded as well. The seeded entries have no observer, which means marking them
    // starts no refetch that would clear the mark again.
    client.setQueryData(key, {});
  }
});

/**
 * The mutation's own callbacks have finished by the time this promise settles. Swallowing the
 * rejection lets a test of a failing write go straight on to its expectations.
 */
const run = <V,>(options: object, variables: V) => new MutationObserver(client, options as never).mutate(variables as never).catch(() => undefined);
/**
 * Joins the parts of each key into a path and sorts the paths, so the expected lists don't depend
 * on the order in which the cache holds its entries.
 */
const staleKeys = () =>
  client
    .getQueryCache()
    .getAll()
    .filter((query) => query.state.isInvalidated)
    .map((query) => query.queryKey.join('/'))
    .sort();

const body = { title: 'Плов', items: [], cookedWeightG: null, servings: 2 };

describe('stale keys of each recipe command', () => {
  // The lists are compared whole, so one mark too many fails as well as one too few. The second
  // draft, 'other', shows whether a command marks a single draft or everything under the recipes
  // prefix.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a draft patch marks its draft', () => run(updateRecipeDraftCommand(client), { draftId: 'd', servings: 2 }), ['library/recipes/drafts/d']],
    [
      'saving a draft marks every recipe key, the summary and the draft',
      () => run(saveRecipeDraftCommand(client), { draftId: 'd' }),
      ['library/recipes/0', 'library/recipes/analyze-job/j', 'library/recipes/detail/r', 'library/recipes/drafts/d', 'library/recipes/drafts/other', 'library/summary'],
    ],
    [
      'creating marks the whole library',
      () => run(createRecipeCommand(client), body),
      ['library/products/all', 'library/recipes/0', 'library/recipes/analyze-job/j', 'library/recipes/detail/r', 'library/recipes/drafts/d', 'library/recipes/drafts/other', 'library/summary'],
    ],
    [
      'updating marks the whole library',
      () => run(updateRecipeCommand(client), { recipeId: 'r', ...body }),
      ['library/products/all', 'library/recipes/0', 'library/recipes/analyze-job/j', 'library/recipes/detail/r', 'library/recipes/drafts/d', 'library/recipes/drafts/other', 'library/summary'],
    ],
    ['deleting a draft marks it', () => run(deleteRecipeDraftCommand(client), 'd'), ['library/recipes/drafts/d']],
    ['clarifying marks the draft', () => run(clarifyRecipeDraftCommand(client), { draftId: 'd' }), ['library/recipes/drafts/d']],
    ['applying decisions marks the draft', () => run(applyRecipeDraftDiffCommand(client), { draftId: 'd', decisions: { a: 'keep' } }), ['library/recipes/drafts/d']],
  ])('%s', async (_name, send, keys) => {
    await send();
    expect(staleKeys()).toEqual(keys);
  });

  it('a failed write marks nothing; only the draft patch toasts, with the message or its own text', async () => {
    api.createRecipe.mockRejectedValue(new Error('Сервер занят'));
    await run(createRecipeCommand(client), body);
    expect(toastError).not.toHaveBeenCalled();
    // The two rejections are used up in order: the first has a readable message, the second a
    // blank one that must give way to the command's own text.
    api.updateRecipeDraft.mockRejectedValueOnce(new Error('Черновик устарел')).mockRejectedValueOnce(new Error(' '));
    await run(updateRecipeDraftCommand(client), { draftId: 'd', servings: 3 });
    await run(updateRecipeDraftCommand(client), { draftId: 'd', servings: 3 });
    expect(toastError.mock.calls).toEqual([['Черновик устарел'], ['Не удалось сохранить изменения рецепта']]);
    // Stale marks are set in onSuccess, which a rejected write doesn't reach, so the seeded keys
    // stay as they were after three failures.
    expect(staleKeys()).toEqual([]);
  });

  it('leaves the base revision out of the decisions when there is none', async () => {
    await run(applyRecipeDraftDiffCommand(client), { draftId: 'd', decisions: {}, baseRevision: null });
    await run(applyRecipeDraftDiffCommand(client), { draftId: 'd', decisions: {}, baseRevision: 7 });
    // A null revision must leave the field out of the request altogether, while 7 is passed on
    // unchanged.
    expect(api.applyRecipeDraftDiff.mock.calls).toEqual([[{ draftId: 'd', decisions: {} }], [{ draftId: 'd', decisions: {}, baseRevision: 7 }]]);
  });
});

describe('background cancel of an analysis job', () => {
  it('sends nothing for an empty id and only warns on failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    cancelAnalyzeJobInBackground('');
    expect(api.cancelRecipeAnalyzeJob).not.toHaveBeenCalled();
    const error = new Error('offline');
    api.cancelRecipeAnalyzeJob.mockRejectedValue(error);
    cancelAnalyzeJobInBackground('j');
    // The cancel function returns nothing to await, so the expectation is retried until its
    // rejection handler has run.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[recipe-analyze-job] background cancel failed', { jobId: 'j', error }));
    warn.mockRestore();
  });
});

/**
 * Calls the interval rule directly with a query, so the decision can be checked without timers.
 */
const intervalOf = (options: { refetchInterval?: unknown }, query: unknown) => (options.refetchInterval as (q: unknown) => number | false)(query);

describe('the analysis job poll', () => {
  it.each([
    ['running', analyzeJobPollMs],
    [undefined, analyzeJobPollMs],
    ['succeeded', false],
    ['failed', false],
    ['cancelled', false],
  ])('a job %s polls again after %s', async (status, interval) => {
    // The undefined case answers with an empty object, without id or status, and polling must go
    // on for it.
    api.fetchRecipeAnalyzeJob.mockResolvedValue(status === undefined ? {} : { jobId: 'j', status });
    const options = recipeAnalyzeJobData('j');
    // A key of its own starts without data, unlike the seeded key of job 'j', so the query found
    // below holds just what this read stored.
    const observer = new QueryObserver(client, { ...options, queryKey: cacheKeys.recipeAnalyzeJob('poll') });
    // An observer without subscribers doesn't fetch by itself, hence the explicit refetch.
    await observer.refetch();
    const query = client.getQueryCache().find({ queryKey: cacheKeys.recipeAnalyzeJob('poll') })!;
    expect(intervalOf(options, query)).toBe(interval);
  });

  it('stops after a failed read and is idle without an id', async () => {
    api.fetchRecipeAnalyzeJob.mockRejectedValue(new Error('502'));
    const options = recipeAnalyzeJobData('j');
    const observer = new QueryObserver(client, { ...options, queryKey: cacheKeys.recipeAnalyzeJob('broken') });
    // By default refetch resolves even when the read fails, leaving the error in the query's
    // state, so no catch is needed here.
    await observer.refetch();
    const query = client.getQueryCache().find({ queryKey: cacheKeys.recipeAnalyzeJob('broken') })!;
    expect(intervalOf(options, query)).toBe(false);
    expect(recipeAnalyzeJobData('').enabled).toBe(false);
  });
});
