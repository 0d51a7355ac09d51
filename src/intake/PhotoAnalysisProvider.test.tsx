import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { render, renderHook, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { MealDraft } from '../api/mealDraftRecords';
import type { PhotoAnalysisJob } from '../api/photoAnalysisContract';
import { createCleanupRunner } from './cleanupRunner';
import { DraftProvider, useDraft } from './DraftProvider';
import type { PhotoAnalysisServices } from './photoAnalysisCoordinator';
import { loadPhotoAnalysis, PhotoAnalysisProvider, usePhotoAnalysis } from './PhotoAnalysisProvider';
import { addCleanupIntent, readCleanupIntents } from './cleanupIntents';
import { storePhotoJob } from './photoJobStore';

vi.mock('../auth', () => ({ useSessionContext: () => ({ session: { user: { id: 'u1' } } }) }));

const draft: MealDraft = {
  draftId: 'draft-7',
  expiresAt: 99,
  suggestedMealType: 'dinner',
  analysis: {
    is_food: true,
    items: [{ item_id: '3f2b8c1e-9a4d-4c6b-8e2f-1a2b3c4d5e6f', name: 'Плов', weight_g: 250, calories: 400, protein: 12, fats: 14, carbs: 55 }],
    total_calories: 400,
    total_protein: 12,
    total_fats: 14,
    total_carbs: 55,
  },
};
const base: PhotoAnalysisJob = {
  contract: 'food_photo_ai', version: '2.0.0', analysisId: 'job-7', revision: 2, status: 'running', phase: 'vision',
  createdAt: 1, updatedAt: 1, startedAt: 1, completedAt: null, expiresAt: 1e12, pollAfterMs: 0,
};

function fakeServices(overrides: Partial<PhotoAnalysisServices> = {}): PhotoAnalysisServices {
  return {
    startPhotoAnalysisJob: vi.fn(),
    analyzePhotoLegacy: vi.fn(),
    prepareImageForUpload: vi.fn(),
    pollPhotoAnalysisJob: vi.fn(),
    newStartKey: () => 'k',
    createObjectUrl: () => 'blob:x',
    revokeObjectUrl: () => undefined,
    cleanup: createCleanupRunner({ cancelPhotoAnalysisJob: vi.fn(), cancelPhotoAnalysisJobByKey: vi.fn(), deleteMealDraft: vi.fn() }),
    ...overrides,
  };
}

function Probe() {
  const { state, isBusy } = usePhotoAnalysis();
  const { activeDraft } = useDraft();
  return (
    <p data-testid="probe">
      {state.lifecycle.kind}|{String(isBusy)}|{activeDraft ? `${activeDraft.id}:${activeDraft.source}` : 'none'}
    </p>
  );
}

describe('PhotoAnalysisProvider', () => {
  // As at a start on any screen but the intake: the machinery is here before anything asks for it.
  beforeAll(() => loadPhotoAnalysis());

  it('resumes a stored job once under StrictMode and publishes its draft as a photo draft', async () => {
    storePhotoJob('u1', base);
    const polls: Array<{ afterRevision: number; aborted: () => boolean }> = [];
    const answers = [{ ...base, revision: 3, phase: 'grounding' as const }, {
      ...base, revision: 4, status: 'succeeded' as const, phase: 'ready' as const, completedAt: 2, result: draft,
    }];
    const services = fakeServices({
      pollPhotoAnalysisJob: ({ afterRevision, signal }) => {
        polls.push({ afterRevision, aborted: () => signal?.aborted ?? false });
        // The first poll of the discarded StrictMode pass hangs until it is aborted.
        if (polls.length === 1) {
          return new Promise((_resolve, reject) =>
            signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          );
        }
        const next = answers.shift();
        return next ? Promise.resolve(next) : new Promise(() => undefined);
      },
    });
    render(
      <StrictMode>
        <DraftProvider>
          <PhotoAnalysisProvider services={services}>
            <Probe />
          </PhotoAnalysisProvider>
        </DraftProvider>
      </StrictMode>,
    );
    await waitFor(() => expect(screen.getByTestId('probe').textContent).toBe('ready|false|draft-7:photo'));
    expect(polls.map((poll) => poll.afterRevision)).toEqual([2, 2, 3]);
    expect(polls[0]?.aborted()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(polls).toHaveLength(3);
  });

  it('runs the queue on online while mounted under StrictMode and no longer after unmount', async () => {
    const cancelled: string[] = [];
    const cancelPhotoAnalysisJob = vi.fn(async ({ analysisId }: { analysisId: string }) => {
      cancelled.push(analysisId);
      return { ...base, analysisId, revision: 3, status: 'cancelled' as const, completedAt: 2 };
    });
    const services = fakeServices({
      cleanup: createCleanupRunner({ cancelPhotoAnalysisJob, cancelPhotoAnalysisJobByKey: vi.fn(), deleteMealDraft: vi.fn() }),
    });
    const view = render(
      <StrictMode>
        <DraftProvider>
          <PhotoAnalysisProvider services={services}>
            <Probe />
          </PhotoAnalysisProvider>
        </DraftProvider>
      </StrictMode>,
    );
    addCleanupIntent('u1', { kind: 'analysis_id', value: 'left-over' });
    window.dispatchEvent(new Event('online'));
    await waitFor(() => expect(readCleanupIntents('u1')).toEqual([]));
    expect(cancelled).toEqual(['left-over']);
    // A left-over clean-up is no cancellation of anything shown here.
    expect(screen.getByTestId('probe').textContent).toBe('idle|false|none');

    view.unmount();
    addCleanupIntent('u1', { kind: 'analysis_id', value: 'after-unmount' });
    window.dispatchEvent(new Event('online'));
    document.dispatchEvent(new Event('visibilitychange'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cancelled).toEqual(['left-over']);
    expect(readCleanupIntents('u1')).toEqual([{ kind: 'analysis_id', value: 'after-unmount' }]);
  });

  it('throws outside its provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => usePhotoAnalysis())).toThrow('usePhotoAnalysis must be used within PhotoAnalysisProvider');
  });
});

describe('PhotoAnalysisProvider before its machinery is here', () => {
  it('holds a screen that needs it until the stored job is resumed, so the screen never shows the idle state', async () => {
    vi.resetModules();
    // React's own scheduler, as in the page: the work waits on a fetch no act() scope could span.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    onTestFinished(() => {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    });
    // A fresh module graph: the machinery has not been fetched in this page life.
    const provider = await import('./PhotoAnalysisProvider');
    const drafts = await import('./DraftProvider');
    const jobs = await import('./photoJobStore');
    jobs.storePhotoJob('u1', base);
    const seen: string[] = [];
    function Recorder() {
      const { state } = provider.usePhotoAnalysis();
      seen.push(state.lifecycle.kind);
      return <p data-testid="recorder">{state.lifecycle.kind}</p>;
    }
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    onTestFinished(() => root.unmount());
    root.render(
      <drafts.DraftProvider>
        <provider.PhotoAnalysisProvider
          services={fakeServices({ pollPhotoAnalysisJob: () => new Promise(() => undefined) })}
        >
          <p data-testid="first-screen">статус</p>
          <Suspense fallback={<p data-testid="waiting">загрузка</p>}>
            <Recorder />
          </Suspense>
        </provider.PhotoAnalysisProvider>
      </drafts.DraftProvider>,
    );
    // Everything else on the page renders meanwhile.
    await waitFor(() => expect(screen.getByTestId('waiting')).toBeInTheDocument());
    expect(screen.getByTestId('first-screen')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('recorder').textContent).toBe('reconnecting'));
    expect(seen.filter((kind) => kind !== 'reconnecting')).toEqual([]);
  });
});
