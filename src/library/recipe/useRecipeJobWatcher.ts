// Watches the recipe text-analysis job while the page is analysing and reports how it ended, once.
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { isTerminalRecipeJobStatus, recipeAnalyzeJobData } from '../../api/recipeQueries';
import type { RecipeAnalyzeJobPhase } from '../../api/recipeRecords';
import { usePageActive } from '../../ui/usePageActive';
import { jobWatchOutcome, type JobWatchOutcome } from './recipeDraftRules';

type Ended = Exclude<JobWatchOutcome, { kind: 'wait' }>;

export function useRecipeJobWatcher({ jobId, analyzing, onEnded }: { jobId: string | null; analyzing: boolean; onEnded: (outcome: Ended) => void }): {
  phase: RecipeAnalyzeJobPhase;
} {
  const id = jobId ?? '';
  // The editor hidden behind another screen polls nothing.
  const { active } = usePageActive();
  const read = useQuery({
    ...recipeAnalyzeJobData(id),
    enabled: id !== '' && analyzing && active,
    // An ended job, such as a start answer that was already final, is never read again.
    staleTime: (query) => (isTerminalRecipeJobStatus(query.state.data?.status) ? Infinity : 0),
  });
  const onEndedRef = useRef(onEnded);
  onEndedRef.current = onEnded;
  const reported = useRef<unknown>(null);

  const error = read.isError ? read.error : null;
  useEffect(() => {
    if (!analyzing || id === '') return;
    const outcome = jobWatchOutcome({ error, data: read.data });
    if (outcome.kind === 'wait') return;
    // The same ended answer is reported once, even if the page re-renders before it drops the id.
    const mark = error ?? read.data;
    if (reported.current === mark) return;
    reported.current = mark;
    onEndedRef.current(outcome);
  }, [analyzing, id, error, read.data]);

  return { phase: read.data?.phase ?? 'queued' };
}
