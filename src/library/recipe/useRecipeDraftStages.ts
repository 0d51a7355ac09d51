// The describe-and-analyse side of the recipe editor: the analysis job and its watcher, the server draft
// (the route's, read into the canvas once per visit), the re-check, the proposed-changes decisions and
// the servings autosave. The editor screen owns the editor state and hands in how to change it.
import { useIonViewWillLeave } from '@ionic/react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { cacheKeys } from '../../api/cacheKeys';
import { recipeDraftData } from '../../api/recipeQueries';
import type { RecipeAnalyzeJob, RecipeDiffDecisions, RecipeDraft } from '../../api/recipeRecords';
import {
  applyRecipeDraftDiffCommand,
  cancelAnalyzeJobInBackground,
  clarifyRecipeDraftCommand,
  startRecipeTextAnalysisCommand,
  updateRecipeDraftCommand,
} from './recipeCommands';
import { diffAppliedToast, fullDraftPatch, hasProposedChanges, type JobWatchOutcome } from './recipeDraftRules';
import { applyDraftToEditor, type RecipeEditorMode, type RecipeEditorState } from './recipeEditorState';
import { useRecipeJobWatcher } from './useRecipeJobWatcher';
import { useServingsAutosave } from './useServingsAutosave';
import { userFacingMessage } from '../../api/apiErrors';

type Change = (state: RecipeEditorState) => RecipeEditorState;

export type RecipeDraftStagesInput = {
  mode: RecipeEditorMode;
  state: RecipeEditorState;
  /** Changes the editor state; `dirty` sets the unsaved-changes mark. */
  apply: (change: Change, dirty?: boolean) => RecipeEditorState;
};

export const recheckNotStarted = 'Перепроверка с AI не запущена: правки не дошли до сервера. Попробуй ещё раз.';

const messageOf = (error: unknown): string => userFacingMessage(error, '');

export function useRecipeDraftStages({ mode, state, apply }: RecipeDraftStagesInput) {
  const client = useQueryClient();
  const start = useMutation(startRecipeTextAnalysisCommand());
  const patch = useMutation(updateRecipeDraftCommand(client));
  const clarify = useMutation(clarifyRecipeDraftCommand(client));
  const applyDiff = useMutation(applyRecipeDraftDiffCommand(client));
  const [jobId, setJobIdState] = useState<string | null>(null);
  const jobRef = useRef<string | null>(null);
  const [rechecking, setRechecking] = useState(false);

  const holdJob = (id: string | null) => {
    jobRef.current = id;
    setJobIdState(id);
  };

  const applyDraft = (draft: RecipeDraft) => {
    apply((current) => applyDraftToEditor(current, draft), true);
  };

  const startAnalysis = () => {
    const text = state.describeText.trim();
    if (text === '' || start.isPending) return;
    apply((current) => ({ ...current, origin: 'ai' }));
    start.mutate(text, {
      onSuccess: (job: RecipeAnalyzeJob) => {
        // The analysing stage has the start answer at once, and an answer that is already final is never polled.
        client.setQueryData(cacheKeys.recipeAnalyzeJob(job.jobId), job);
        holdJob(job.jobId);
        apply((current) => ({ ...current, stage: 'analyzing' }));
      },
      onError: (error) => {
        toast.error(messageOf(error) || 'Не удалось начать разбор текста');
      },
    });
  };

  const onJobEnded = (outcome: Exclude<JobWatchOutcome, { kind: 'wait' }>) => {
    holdJob(null);
    if (outcome.kind === 'draft') return applyDraft(outcome.draft);
    apply((current) => ({ ...current, stage: 'describe' }));
    if (outcome.message) toast.error(outcome.message);
  };
  const { phase } = useRecipeJobWatcher({ jobId, analyzing: state.stage === 'analyzing', onEnded: onJobEnded });

  /** Back while analysing: the job is cancelled on the server and the text stays for another try. */
  const leaveAnalyzing = () => {
    cancelAnalyzeJobInBackground(jobRef.current ?? '');
    holdJob(null);
    apply((current) => ({ ...current, stage: 'describe' }));
  };

  useEffect(
    () => () => {
      if (jobRef.current) cancelAnalyzeJobInBackground(jobRef.current);
    },
    [],
  );

  // The route's draft fills the canvas when it first arrives in a visit; later re-reads (after a
  // re-check, a save) never overwrite what the user has changed since.
  const draftRead = useQuery(recipeDraftData(state.draftId ?? ''));
  const draftData = useRef(draftRead.data);
  draftData.current = draftRead.data;
  const routeDraftApplied = useRef(false);

  /** A new visit of the page; with input kept from an earlier visit the route's draft stays out of it. */
  const resetVisit = (restored: boolean) => {
    if (mode === 'new') {
      // A job left running by an earlier visit is of no use to anyone, so the server is told too.
      if (jobRef.current) cancelAnalyzeJobInBackground(jobRef.current);
      holdJob(null);
    }
    if (mode !== 'draft') return;
    routeDraftApplied.current = restored || draftData.current !== undefined;
    if (!restored && draftData.current) applyDraft(draftData.current);
  };

  useEffect(() => {
    if (mode !== 'draft' || routeDraftApplied.current || !draftRead.data) return;
    routeDraftApplied.current = true;
    applyDraft(draftRead.data);
    // Applied once per page; the editor's own changes never re-run this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mode, draftRead.data]);

  const cancelServingsAutosave = useServingsAutosave({
    draftId: state.draftId,
    servings: state.servings,
    touched: state.servingsTouched,
    send: (servings) => patch.mutate(servings),
  });
  useIonViewWillLeave(cancelServingsAutosave, [cancelServingsAutosave]);

  const recheckRecipeDraft = async () => {
    const draftId = state.draftId;
    if (draftId === null || rechecking) return;
    setRechecking(true);
    try {
      // The server compares its own copy, so it first gets every local edit.
      cancelServingsAutosave();
      try {
        await patch.mutateAsync({ draftId, ...fullDraftPatch(state) });
      } catch {
        // The patch has said why with its own toast; the user also learns that nothing was re-checked.
        toast.error(recheckNotStarted);
        return;
      }
      const { draft } = await clarify.mutateAsync({ draftId });
      applyDraft(draft);
      if (!hasProposedChanges(draft)) toast.success('AI не нашёл, что уточнить');
    } catch (error) {
      toast.error(messageOf(error) || 'Не удалось перепроверить с AI');
    } finally {
      setRechecking(false);
    }
  };

  const applyRecipeDiffDecisions = (decisions: RecipeDiffDecisions) => {
    const draftId = state.draftId;
    if (draftId === null || applyDiff.isPending) return;
    const baseRevision = state.diffBaseRevision ?? undefined;
    applyDiff.mutate(
      { draftId, decisions, ...(baseRevision !== undefined ? { baseRevision } : {}) },
      {
        onSuccess: ({ draft }) => {
          apply((current) => ({ ...current, openSheet: null }));
          applyDraft(draft);
          toast.success(diffAppliedToast(decisions));
        },
        onError: (error) => {
          toast.error(messageOf(error) || 'Не удалось применить уточнения');
        },
      },
    );
  };

  return {
    describeText: state.describeText,
    setDescribeText: (text: string) => void apply((current) => ({ ...current, describeText: text })),
    starting: start.isPending,
    startAnalysis,
    phase,
    leaveAnalyzing,
    draftRead: {
      loading: mode === 'draft' && draftRead.isPending && draftRead.data === undefined,
      error: mode === 'draft' && draftRead.isError && draftRead.data === undefined ? draftRead.error : null,
      retrying: draftRead.isFetching,
      retry: () => void draftRead.refetch(),
    },
    showRecheck: state.origin === 'ai' && state.draftId !== null,
    rechecking,
    recheckRecipeDraft: () => void recheckRecipeDraft(),
    diffEntries: state.pendingDiff ?? [],
    applyingDiff: applyDiff.isPending,
    applyRecipeDiffDecisions,
    cancelServingsAutosave,
    resetVisit,
  };
}
