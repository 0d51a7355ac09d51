import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { useRef, useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecipeDiffEntry, RecipeDraft } from '../../api/recipeRecords';
import { initialRecipeEditorState, type RecipeEditorMode, type RecipeEditorState } from './recipeEditorState';

const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
const api = vi.hoisted(() => ({
  startRecipeTextAnalysis: vi.fn(),
  fetchRecipeAnalyzeJob: vi.fn(),
  cancelRecipeAnalyzeJob: vi.fn(),
  fetchRecipeDraft: vi.fn(),
  updateRecipeDraft: vi.fn(),
  clarifyRecipeDraft: vi.fn(),
  applyRecipeDraftDiff: vi.fn(),
}));
vi.mock('sonner', () => ({ toast }));
vi.mock('../../api/recipeEndpoints', async (original) => ({ ...(await original<typeof import('../../api/recipeEndpoints')>()), ...api }));
vi.mock('@ionic/react', () => ({
  useIonViewWillEnter: () => undefined,
  useIonViewWillLeave: () => undefined,
}));

const { recheckNotStarted, useRecipeDraftStages } = await import('./useRecipeDraftStages');

const entry: RecipeDiffEntry = { id: 'w0', name: 'Рис', label: 'Сырой вес', protected: false, currentSource: '', currentValue: '100 г', proposedValue: '110 г' };
const draft = (patch: Partial<RecipeDraft> = {}): RecipeDraft => ({
  id: 'd1',
  title: 'Плов',
  method: '',
  items: [],
  cookedWeightSource: 'estimated',
  measuredWeightG: null,
  servings: 1,
  ...patch,
});

function harness(mode: RecipeEditorMode, start: Partial<RecipeEditorState> = {}) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const view = renderHook(
    () => {
      const [state, setState] = useState<RecipeEditorState>(() => ({ ...initialRecipeEditorState(mode, 'd1'), ...start }));
      const ref = useRef(state);
      const apply = (change: (s: RecipeEditorState) => RecipeEditorState) => {
        ref.current = change(ref.current);
        setState(ref.current);
        return ref.current;
      };
      return { state, apply, stages: useRecipeDraftStages({ mode, state, apply }) };
    },
    { wrapper },
  );
  return { ...view, client };
}

beforeEach(() => {
  Object.values(toast).forEach((fn) => fn.mockReset());
  Object.values(api).forEach((fn) => fn.mockReset());
  api.cancelRecipeAnalyzeJob.mockResolvedValue({});
  api.fetchRecipeAnalyzeJob.mockReturnValue(new Promise(() => undefined));
  api.fetchRecipeDraft.mockReturnValue(new Promise(() => undefined));
});

describe('useRecipeDraftStages', () => {
  it('cancels on the server a job that a new visit drops', async () => {
    api.startRecipeTextAnalysis.mockResolvedValue({ jobId: 'j1', status: 'running', phase: 'queued' });
    const { result } = harness('new', { stage: 'describe' });
    act(() => result.current.stages.setDescribeText('  рис 100 г  '));
    act(() => result.current.stages.startAnalysis());
    await waitFor(() => expect(result.current.state.stage).toBe('analyzing'));
    expect(api.startRecipeTextAnalysis).toHaveBeenCalledWith('рис 100 г');
    act(() => result.current.stages.resetVisit(false));
    expect(api.cancelRecipeAnalyzeJob).toHaveBeenCalledWith('j1');
  });

  it('keeps the describe stage and says why when the start fails', async () => {
    api.startRecipeTextAnalysis.mockRejectedValue(new Error('Сервер занят'));
    const { result } = harness('new', { stage: 'describe' });
    act(() => result.current.stages.setDescribeText('рис'));
    act(() => result.current.stages.startAnalysis());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Сервер занят'));
    expect(result.current.state.stage).toBe('describe');
    expect(result.current.stages.describeText).toBe('рис');
  });

  it('re-checks only after the whole canvas reached the draft, and opens the proposed changes', async () => {
    const order: string[] = [];
    api.updateRecipeDraft.mockImplementation(async () => void order.push('patch'));
    api.clarifyRecipeDraft.mockImplementation(async () => {
      order.push('clarify');
      return { draft: draft({ pendingDiff: [entry], diffBaseRevision: 4 }) };
    });
    const { result } = harness('new', { stage: 'canvas', draftId: 'd1', title: 'Мой плов', servings: 3 });
    act(() => result.current.stages.recheckRecipeDraft());
    await waitFor(() => expect(result.current.state.openSheet).toBe('diff'));
    expect(order).toEqual(['patch', 'clarify']);
    expect(api.updateRecipeDraft).toHaveBeenCalledWith({ draftId: 'd1', title: 'Мой плов', items: [], cookedWeightG: null, cookedWeightSource: 'estimated', servings: 3 });
    expect(result.current.stages.diffEntries).toEqual([entry]);
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('sends no re-check when the patch fails, and says so after the patch has said why', async () => {
    api.updateRecipeDraft.mockRejectedValue(new Error('Нет сети'));
    const { result } = harness('new', { stage: 'canvas', draftId: 'd1', title: 'Плов' });
    act(() => result.current.stages.recheckRecipeDraft());
    await waitFor(() => expect(result.current.stages.rechecking).toBe(false));
    expect(api.clarifyRecipeDraft).not.toHaveBeenCalled();
    expect(toast.error.mock.calls).toEqual([['Нет сети'], [recheckNotStarted]]);
  });

  it('a re-check that proposes nothing still takes the server draft and says there is nothing to refine', async () => {
    api.updateRecipeDraft.mockResolvedValue({});
    api.clarifyRecipeDraft.mockResolvedValue({ draft: draft({ title: 'Плов по-узбекски', pendingDiff: [] }) });
    const { result } = harness('new', { stage: 'canvas', draftId: 'd1', title: 'Плов' });
    act(() => result.current.stages.recheckRecipeDraft());
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('AI не нашёл, что уточнить'));
    expect(result.current.state).toMatchObject({ title: 'Плов по-узбекски', openSheet: null });
    expect(toast.error).not.toHaveBeenCalled();
  });

  it.each([
    [{ w0: 'accept' as const }, 'Уточнения применены'],
    [{}, 'Оставили как было'],
  ])('applies decisions %j against the base revision and says %s', async (decisions, message) => {
    api.updateRecipeDraft.mockResolvedValue({});
    api.clarifyRecipeDraft.mockResolvedValue({ draft: draft({ pendingDiff: [entry], diffBaseRevision: 4 }) });
    api.applyRecipeDraftDiff.mockResolvedValue({ draft: draft({ title: 'Плов с рисом' }) });
    const { result } = harness('new', { stage: 'canvas', draftId: 'd1', title: 'Плов' });
    act(() => result.current.stages.recheckRecipeDraft());
    await waitFor(() => expect(result.current.state.openSheet).toBe('diff'));
    act(() => result.current.stages.applyRecipeDiffDecisions(decisions));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(message));
    expect(api.applyRecipeDraftDiff).toHaveBeenCalledWith({ draftId: 'd1', decisions, baseRevision: 4 });
    expect(result.current.state).toMatchObject({ openSheet: null, title: 'Плов с рисом' });
    expect(result.current.stages.diffEntries).toEqual([]);
  });

  it('keeps the sheet open when a stale revision is refused', async () => {
    api.updateRecipeDraft.mockResolvedValue({});
    api.clarifyRecipeDraft.mockResolvedValue({ draft: draft({ pendingDiff: [entry], diffBaseRevision: 4 }) });
    api.applyRecipeDraftDiff.mockRejectedValue(new Error('Черновик успел измениться'));
    const { result } = harness('new', { stage: 'canvas', draftId: 'd1', title: 'Плов' });
    act(() => result.current.stages.recheckRecipeDraft());
    await waitFor(() => expect(result.current.state.openSheet).toBe('diff'));
    act(() => result.current.stages.applyRecipeDiffDecisions({ w0: 'accept' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Черновик успел измениться'));
    expect(result.current.state.openSheet).toBe('diff');
  });

  it('fills the canvas from the route draft on its first arrival in a visit only', async () => {
    api.fetchRecipeDraft.mockResolvedValueOnce({ draft: draft({ title: 'С сервера' }) }).mockResolvedValue({ draft: draft({ title: 'Позже' }) });
    const { result, client } = harness('draft');
    await waitFor(() => expect(result.current.state.title).toBe('С сервера'));
    expect(result.current.stages.draftRead.loading).toBe(false);
    act(() => void result.current.apply((s) => ({ ...s, title: 'Моё' })));
    await act(() => client.invalidateQueries());
    expect(api.fetchRecipeDraft).toHaveBeenCalledTimes(2);
    expect(result.current.state.title).toBe('Моё');
  });
});

describe('useRecipeDraftStages visits of a draft page', () => {
  it.each([
    ['a new visit takes the cached draft again', false, 'С сервера'],
    ['a visit with kept input leaves the route draft out', true, 'Моё'],
  ])('%s', async (_name, restored, title) => {
    api.fetchRecipeDraft.mockResolvedValue({ draft: draft({ title: 'С сервера' }) });
    const { result } = harness('draft');
    await waitFor(() => expect(result.current.state.title).toBe('С сервера'));
    act(() => void result.current.apply((s) => ({ ...s, title: 'Моё' })));
    act(() => result.current.stages.resetVisit(restored));
    expect(result.current.state.title).toBe(title);
  });
});
