// The onboarding wizard's flows on top of the state holder: next, complete, recalculate, back and the
// shell's back event. Every flow holds an owner ticket and applies answers only while it is current.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useHistory } from 'react-router-dom';
import { ApiHttpError } from '../api/apiErrors';
import type { OnboardingDraft, OnboardingTargetsPreview } from '../api/onboardingRecords';
import { clearLocalUserState, signOutCurrentDevice, useSessionContext } from '../auth';
import { establishPushOwner, subscribeToPush, type PushEnableResult } from '../pwa';
import { androidBackEventName, isAndroidPlatform, isWebPlatform } from '../ui/platform';
import { previewOnboardingTargetsCommand, saveOnboardingDraftCommand, submitOnboardingCommand } from './onboardingCommands';
import { onboardingErrorMessage } from './onboardingErrors';
import {
  buildOnboardingRequestDraft,
  clampStepIndex,
  onboardingDefaults,
  onboardingStepMeta,
  validateOnboardingStep,
  visibleOnboardingSteps,
} from './onboardingSteps';
import { pickTargets } from './targetRules';
import type { OnboardingSheetKind } from './components/OnboardingSheets';
import { useOnboardingWizardState } from './useOnboardingWizardState';
import { useOnlineFlag } from './useOnlineFlag';

/**
 * The action records which flow failed, so that retryFailedAction knows what to run again.
 */
export type FailedAction = { text: string; action: 'next' | 'complete' };

const offlineReviewMessage = 'Нет сети — можно править черновик, но завершить нельзя.';
const signedOutPath = '/login?logged_out=1';
/**
 * Leaving one of these steps changes the plan, so next() asks for a fresh preview after saving.
 */
const previewSteps = new Set(['goal', 'intensity', 'targets']);

/** Writes a patch into the draft; a member set to `undefined` removes that field. */
export function applyDraftPatch(draft: OnboardingDraft, patch: Partial<OnboardingDraft>): OnboardingDraft {
  // Works on a copy, so the draft passed in stays as it was and React sees a new object.
  const next: Record<string, unknown> = { ...draft };
  for (const [name, value] of Object.entries(patch)) {
    if (value === undefined) delete next[name];
    else next[name] = value;
  }
  return next as OnboardingDraft;
}

/**
 * Ties the state holder to the save, preview and submit mutations and returns what the screens
 * show and call. The usual path is next(), which saves the draft and moves one step on, until
 * complete() submits it, rereads the session and leaves for the diary. After an await these flows
 * compare their ticket again before touching state, so a new await needs a new check.
 */
export function useOnboardingWizard() {
  const client = useQueryClient();
  const history = useHistory();
  const { session, refetch: refetchSession } = useSessionContext();
  const ownerUserId = session?.user.id ?? null;
  const holder = useOnboardingWizardState(ownerUserId);
  const save = useMutation(saveOnboardingDraftCommand(client));
  const preview = useMutation(previewOnboardingTargetsCommand(client));
  const submit = useMutation(submitOnboardingCommand(client));
  const [failedAction, setFailedAction] = useState<FailedAction | null>(null);
  const [sheet, setSheet] = useState<OnboardingSheetKind | null>(null);
  const [exiting, setExiting] = useState(false);
  const [completing, setCompleting] = useState(false);
  const [conflict, setConflict] = useState(false);
  const completionLock = useRef(false);
  const online = useOnlineFlag();
  const web = isWebPlatform();

  const { draft, setDraft, setMessage, step, setStep, version, setVersion, beginOwnerOperation, ownerOperationIsCurrent } = holder;
  const steps = visibleOnboardingSteps(draft, { includeNotificationPreferences: web });
  // The list of steps depends on the draft and the platform, so the stored step can lie outside
  // it; the clamped index is the one to use.
  const index = clampStepIndex(step, steps);
  const stepId = steps[index]?.id ?? 'consent';
  const meta = onboardingStepMeta(stepId, draft.goal);

  const { reset: resetSave } = save;
  const { reset: resetPreview } = preview;
  const { reset: resetSubmit } = submit;
  // Runs on mount and whenever the owner changes, as a layout effect so that the cleared state is
  // in place before the browser paints. Without it, one user's preview, error or completion lock
  // would carry over to the next. State added to this hook that belongs to a user needs a reset
  // here as well.
  useLayoutEffect(() => {
    completionLock.current = false;
    resetSave();
    resetPreview();
    resetSubmit();
    setFailedAction(null);
    setSheet(null);
    setExiting(false);
    setCompleting(false);
    setConflict(false);
  }, [ownerUserId, resetSave, resetPreview, resetSubmit]);

  const updateDraft = useCallback(
    (patch: Partial<OnboardingDraft>) => {
      // The updater form applies the patch to the latest draft, so several patches in one render
      // add up.
      setDraft((current) => applyDraftPatch(current, patch));
      setMessage(null);
      setConflict(false);
      setFailedAction(null);
    },
    [setDraft, setMessage],
  );

  // The rulers and the body mass index start from 170 cm and 70 kg.
  useEffect(() => {
    if (stepId !== 'body') return;
    // Returning the same object when both numbers are present avoids a needless render. Otherwise
    // just the absent one is filled in: a draft with 180 cm and no weight becomes 180 cm and 70
    // kg.
    setDraft((current) =>
      Number.isFinite(current.heightCm) && Number.isFinite(current.weightKg)
        ? current
        : { ...current, heightCm: current.heightCm ?? 170, weightKg: current.weightKg ?? 70 },
    );
  }, [stepId, setDraft]);

  const busy = save.isPending || preview.isPending || submit.isPending || holder.isResetBusy || exiting || completing;

  // Reads navigator.onLine at the moment of the call instead of the rendered online flag. The
  // network matters here for the review step alone; other steps go straight to validation.
  const blockingMessage = (id: string): string | null =>
    id === 'review' && !navigator.onLine ? offlineReviewMessage : validateOnboardingStep(id, draft);

  const next = async () => {
    const blocking = blockingMessage(stepId);
    if (blocking) return setMessage(blocking);
    const ticket = beginOwnerOperation();
    if (!ticket) return;
    setConflict(false);
    const nextIndex = clampStepIndex(index + 1, steps);
    // The draft is saved with the step being moved to, so a wizard resumed from the server opens
    // there and not on the step just finished.
    const requestDraft: OnboardingDraft = { ...draft, currentStep: steps[nextIndex]!.id };
    try {
      if (!ownerOperationIsCurrent(ticket)) return;
      const saved = await save.mutateAsync({
        ownerUserId: ticket.ownerUserId,
        input: { expectedVersion: version ?? 0, draft: buildOnboardingRequestDraft(requestDraft) },
      });
      if (!ownerOperationIsCurrent(ticket)) return;
      // The new version must be kept before anything else can fail: the following save sends it as
      // expectedVersion.
      setVersion(saved.version);
      setDraft({ ...onboardingDefaults(), ...saved.draft });
      if (previewSteps.has(stepId)) {
        const answer = await preview.mutateAsync({ ownerUserId: ticket.ownerUserId, input: { draft: buildOnboardingRequestDraft(requestDraft) } });
        if (!ownerOperationIsCurrent(ticket)) return;
        // Pro mode starts from the automatic plan, but targets already set by hand are kept.
        if (requestDraft.goalMode === 'pro' && !requestDraft.manualTargets) updateDraft({ manualTargets: pickTargets(answer.auto) });
      }
      // The step moves last. If the preview fails, the user stays here with the draft already
      // saved, and a retry saves again with the new version.
      if (ownerOperationIsCurrent(ticket)) setStep(nextIndex);
    } catch (error) {
      if (!ownerOperationIsCurrent(ticket)) return;
      const text = onboardingErrorMessage(error);
      // A repeat of the same request would meet the same version conflict, so 409 raises the
      // conflict flag, which leads to loadLatestVersion, while other errors offer a retry.
      if (error instanceof ApiHttpError && error.status === 409) {
        setMessage(text);
        setConflict(true);
      } else setFailedAction({ text, action: 'next' });
    }
  };

  const complete = async () => {
    // A ref changes at once, so a second tap before the next render is stopped here; the
    // completing state alone would still read false.
    if (completionLock.current) return;
    // Goes through the visible steps in order and stops at the first problem. The review is among
    // them, which brings in the offline check.
    for (const visible of steps) {
      const blocking = blockingMessage(visible.id);
      if (blocking) return setMessage(blocking);
    }
    const ticket = beginOwnerOperation();
    if (!ticket) return;
    completionLock.current = true;
    setCompleting(true);
    // The marker goes into the history entry before the submit, so it is already there when the
    // answer arrives. The failure path below replaces the entry without it.
    history.replace('/onboarding', { onboardingJustCompleted: true });
    const release = () => {
      completionLock.current = false;
      setCompleting(false);
    };
    try {
      if (!ownerOperationIsCurrent(ticket)) return;
      await submit.mutateAsync({
        ownerUserId: ticket.ownerUserId,
        input: { expectedVersion: version ?? 0, draft: buildOnboardingRequestDraft(draft) },
      });
    } catch (error) {
      if (!ownerOperationIsCurrent(ticket)) return;
      release();
      history.replace('/onboarding');
      setFailedAction({ text: onboardingErrorMessage(error), action: 'complete' });
      return;
    }
    if (!ownerOperationIsCurrent(ticket)) return;
    // A second ticket covers the session reread. When the reread confirms the same user, the lock
    // stays held during the redirect, so no second submit can start; the other current outcomes
    // release it.
    const finish = beginOwnerOperation();
    const reread = await refetchSession();
    if (!ownerOperationIsCurrent(finish)) return;
    if (reread instanceof Error) {
      release();
      setMessage(onboardingErrorMessage(reread));
    } else if (reread?.user.id === finish.ownerUserId) {
      history.replace('/status');
    } else {
      release();
    }
  };

  // The answer is not handled here: it lands in preview.data, from which the targets at the end of
  // the hook are derived.
  const recalculateTargets = () => {
    const ticket = beginOwnerOperation();
    if (!ownerOperationIsCurrent(ticket)) return;
    preview.mutate(
      { ownerUserId: ticket.ownerUserId, input: { draft: buildOnboardingRequestDraft(draft) } },
      { onError: (error) => ownerOperationIsCurrent(ticket) && setMessage(onboardingErrorMessage(error)) },
    );
  };

  const exitWithoutProfile = async () => {
    if (exiting) return;
    const ticket = beginOwnerOperation();
    if (!ownerOperationIsCurrent(ticket)) return;
    setExiting(true);
    setSheet(null);
    // The ownership test is passed along so that the sign-out can consult it while it runs, not
    // just after it returns.
    const result = await signOutCurrentDevice({ isOwnerCurrent: () => ownerOperationIsCurrent(ticket) });
    if (!ownerOperationIsCurrent(ticket)) return;
    if (result.kind === 'signed_out') {
      history.replace(signedOutPath);
      clearLocalUserState(client, ticket.ownerUserId, signedOutPath);
    } else {
      setExiting(false);
      setMessage('Не удалось выйти. Проверь интернет и попробуй ещё раз.');
    }
  };

  // An installed app has no reload button, so a conflict offers the server's latest draft here.
  const loadLatestVersion = async () => {
    const failure = await holder.adoptLatestState();
    // The conflict flag survives a failed load, so the offer to load the server's draft remains.
    if (failure) setMessage(onboardingErrorMessage(failure));
    else setConflict(false);
  };

  const enablePushNotifications = useCallback(async (): Promise<PushEnableResult> => {
    // Both missing prerequisites come back as a result with a message, so the caller can show them
    // without a catch.
    if (!ownerUserId) return { ok: false, code: 'handler_unavailable', message: 'Нет активной сессии для подключения уведомлений.' };
    const capability = await establishPushOwner(ownerUserId);
    if (!capability) {
      return { ok: false, code: 'handler_unavailable', message: 'Service Worker ещё не готов принимать уведомления. Попробуй ещё раз.' };
    }
    return subscribeToPush({ capability });
  }, [ownerUserId]);

  // A wizard reopened on the plan or the review has no preview yet; the plan is fetched for it once.
  const previewIdle = preview.isIdle;
  // Idle means that no preview has been asked for since mount or the last reset. A failed one is
  // no longer idle, which keeps this from requesting over and over after an error. Waiting for a
  // version avoids sending a draft before the server's state has been loaded.
  const needsPreview = (stepId === 'targets' || stepId === 'review') && previewIdle && holder.version !== null && !busy;
  const recalculateRef = useRef(recalculateTargets);
  // Refreshed on each render, so the effect can depend on needsPreview alone and still send the
  // current draft.
  recalculateRef.current = recalculateTargets;
  useEffect(() => {
    if (needsPreview) recalculateRef.current();
  }, [needsPreview]);

  const retryFailedAction = () => {
    const action = failedAction?.action;
    // The action is read before the failure is cleared, and the old error disappears while the
    // retry runs.
    setFailedAction(null);
    void (action === 'complete' ? complete() : next());
  };

  // From the index on screen: a resumed step may count a step this platform does not show.
  const back = useCallback(() => setStep(clampStepIndex(index - 1, steps)), [setStep, index, steps]);

  // The shell's back button steps back inside the wizard instead of leaving it.
  const backState = useRef({ busy, index, back });
  // The listener below is registered once; through this ref it sees the values of the latest
  // render instead of those from mount.
  backState.current = { busy, index, back };
  useEffect(() => {
    if (!isAndroidPlatform()) return;
    const onBack = (event: Event) => {
      const { busy: isBusy, index: at, back: stepBack } = backState.current;
      // Returning without preventDefault leaves the event to the shell, both on the first step and
      // while a request is running.
      if (isBusy || at === 0) return;
      event.preventDefault();
      stepBack();
    };
    window.addEventListener(androidBackEventName, onBack);
    return () => window.removeEventListener(androidBackEventName, onBack);
  }, []);

  const previewAnswer: OnboardingTargetsPreview | undefined = preview.data;
  const autoTargets = previewAnswer?.auto ?? null;
  // The pro plan is chosen when the draft is in pro mode and the answer contains one; otherwise
  // the automatic plan is used, and before any answer there is null.
  const selectedTargets = previewAnswer ? (draft.goalMode === 'pro' && previewAnswer.pro ? previewAnswer.pro : previewAnswer.auto) : null;

  return {
    holder,
    steps,
    index,
    stepId,
    meta,
    busy,
    online,
    failedAction,
    clearFailedAction: () => setFailedAction(null),
    sheet,
    setSheet,
    exitWithoutProfile,
    conflict,
    loadLatestVersion,
    enablePushNotifications,
    updateDraft,
    next,
    complete,
    back,
    recalculateTargets,
    retryFailedAction,
    autoTargets,
    selectedTargets,
    showNotificationPreference: web,
  };
}

export type OnboardingWizardModel = ReturnType<typeof useOnboardingWizard>;
