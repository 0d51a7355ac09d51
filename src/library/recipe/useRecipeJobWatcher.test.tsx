import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheKeys } from '../../api/cacheKeys';
import type { RecipeAnalyzeJob } from '../../api/recipeRecords';

/**
 * Vitest lifts `vi.mock` above ordinary declarations, so the arrays its factory uses must be
 * hoisted as well. Every render adds callbacks and nothing empties the arrays, which is why tests
 * call the last entry.
 */
const viewEvents = vi.hoisted(() => ({ enter: [] as Array<() => void>, leave: [] as Array<() => void> }));
vi.mock('@ionic/react', () => ({
  useIonViewWillEnter: (callback: () => void) => void viewEvents.enter.push(callback),
  useIonViewWillLeave: (callback: () => void) => void viewEvents.leave.push(callback),
}));

/**
 * Loaded dynamically after the mock is registered, so the hook gets the replaced Ionic events.
 */
const { useRecipeJobWatcher } = await import('./useRecipeJobWatcher');

const draft = { id: 'd1', title: 'Плов', method: '', items: [], cookedWeightSource: 'estimated', measuredWeightG: null };
const running = (phase: RecipeAnalyzeJob['phase']): RecipeAnalyzeJob => ({ jobId: 'j1', status: 'running', phase });
const succeeded: RecipeAnalyzeJob = { jobId: 'j1', status: 'succeeded', phase: 'ready', result: { draft } };

let answers: RecipeAnalyzeJob[];
let client: QueryClient;
/**
 * Answers are used up in order, but the last one stays and repeats: with three scripted, the third
 * read and any later one get the third. A one-item script thus means a job that never changes.
 */
const fetchMock = vi.fn(async () => {
  const next = answers.length > 1 ? answers.shift()! : answers[0]!;
  return new Response(JSON.stringify(next), { status: 200, headers: { 'Content-Type': 'application/json' } });
});

beforeEach(() => {
  vi.useFakeTimers();
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
  // Without retries a failed read becomes an error at once instead of after further delayed
  // requests.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => {
  client.clear();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
const reads = () => fetchMock.mock.calls.length;
/**
 * The async advance also lets pending promises settle, so even `wait(0)` can complete a request
 * that has already started.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function watch(start: RecipeAnalyzeJob) {
  // The editor writes the start answer into the cache before it holds the id.
  client.setQueryData(cacheKeys.recipeAnalyzeJob(start.jobId), start);
  const onEnded = vi.fn();
  const hook = renderHook((props: { analyzing: boolean }) => useRecipeJobWatcher({ jobId: start.jobId, analyzing: props.analyzing, onEnded }), {
    wrapper,
    initialProps: { analyzing: true },
  });
  return { onEnded, hook };
}

describe('useRecipeJobWatcher', () => {
  it('polls every 700 ms until the job ends, reports the draft once, then reads no more', async () => {
    answers = [running('ai_call'), running('validation'), succeeded];
    const { onEnded, hook } = watch(running('queued'));
    expect(hook.result.current.phase).toBe('queued');
    await wait(0);
    expect(reads()).toBe(1);
    expect(hook.result.current.phase).toBe('ai_call');
    // 699 ms and then 1 ms pin the interval from both sides: no second read before 700 ms, one
    // exactly at it.
    await wait(699);
    expect(reads()).toBe(1);
    await wait(1);
    expect(reads()).toBe(2);
    await wait(700);
    expect(reads()).toBe(3);
    await wait(10);
    expect(onEnded).toHaveBeenCalledTimes(1);
    expect(onEnded).toHaveBeenCalledWith({ kind: 'draft', draft });
    await wait(5000);
    expect(reads()).toBe(3);
    expect(onEnded).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['succeeded', succeeded, { kind: 'draft', draft }],
    ['failed', { jobId: 'j1', status: 'failed', phase: 'validation', error: { message: 'Не вышло' } } as RecipeAnalyzeJob, { kind: 'describe', message: 'Не вышло' }],
  ])('never polls a job whose start answer is already %s', async (_name, start, outcome) => {
    // The script holds a running job, so a mistaken poll would show up both in the count and in
    // the outcome.
    answers = [running('ai_call')];
    const { onEnded } = watch(start);
    await wait(3000);
    expect(reads()).toBe(0);
    expect(onEnded).toHaveBeenCalledWith(outcome);
  });

  it('stops reading once the page leaves the analyzing stage', async () => {
    answers = [running('ai_call')];
    const { onEnded, hook } = watch(running('queued'));
    await wait(1400);
    const seen = reads();
    expect(seen).toBeGreaterThanOrEqual(2);
    hook.rerender({ analyzing: false });
    await wait(3000);
    expect(reads()).toBe(seen);
    expect(onEnded).not.toHaveBeenCalled();
  });

  it('polls nothing while the page is hidden behind another screen and goes on once it is shown again', async () => {
    answers = [running('ai_call')];
    const { onEnded } = watch(running('queued'));
    await wait(1400);
    const seen = reads();
    act(() => viewEvents.leave.at(-1)?.());
    await wait(5000);
    expect(reads()).toBe(seen);
    act(() => viewEvents.enter.at(-1)?.());
    // The cached job is still running and so counts as stale; showing the page reads at once,
    // without waiting out another 700 ms.
    await wait(0);
    expect(reads()).toBe(seen + 1);
    await wait(700);
    expect(reads()).toBe(seen + 2);
    expect(onEnded).not.toHaveBeenCalled();
  });

  it('reports a failed read with its message and stops polling', async () => {
    answers = [running('ai_call')];
    // Replaces the first response only; a further poll would get the running job and raise the
    // count above one.
    fetchMock.mockImplementationOnce(
      async () => new Response(JSON.stringify({ message: 'Разбор не найден' }), { status: 404, headers: { 'Content-Type': 'application/json' } }),
    );
    const { onEnded } = watch(running('queued'));
    await wait(3000);
    expect(reads()).toBe(1);
    expect(onEnded).toHaveBeenCalledWith({ kind: 'describe', message: 'Разбор не найден' });
  });
});
