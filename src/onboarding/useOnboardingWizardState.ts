// The wizard's working draft and adopted version on top of the server state, with owner tickets so
// that only the latest operation of the current user may change anything.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { cachedSessionUserId, isOnboardingStateOf, onboardingStateData } from '../api/onboardingQueries';
import type { OnboardingDraft, OnboardingState } from '../api/onboardingRecords';
import { resetOnboardingCommand } from './onboardingCommands';
import { onboardingDefaults, resumeStepIndex } from './onboardingSteps';

/**
 * A snapshot taken when an operation starts. It stays current only while the owner, the cached
 * session user and the epoch all still match, so async code must check it again after every await.
 */
export type OwnerOperation = { ownerUserId: string; epoch: number };

const restartFailedMessage = 'Не удалось начать заново. Черновик не изменён — проверь интернет и попробуй ещё раз.';
/**
 * Covers the half-finished case: the reset went through but the read after it failed, so the old
 * draft can no longer be offered.
 */
const resetRefreshFailedMessage =
  'Черновик на сервере уже сброшен, но свежую версию загрузить не удалось. Проверь интернет и повтори загрузку.';

/**
 * A null version marks that no draft has been adopted and leaves the adoption effect free to take
 * the next suitable answer. Once a version is set, server data replaces the draft only through the
 * reset and conflict paths, which call adopt themselves. With a null owner no ticket can be
 * issued, so restart, refresh and retry do nothing.
 */
export function useOnboardingWizardState(ownerUserId: string | null) {
  const client = useQueryClient();
  const stateQuery = useQuery(onboardingStateData(client, ownerUserId));
  const resetCommand = useMutation(resetOnboardingCommand(client));
  // Passed as a function, so React calls it once for the initial state and not on every render.
  const [draft, setDraft] = useState<OnboardingDraft>(onboardingDefaults);
  const [version, setVersion] = useState<number | null>(null);
  const [step, setStep] = useState(0);
  const [message, setMessage] = useState<string | null>(null);
  const [showResume, setShowResume] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [resetRefreshError, setResetRefreshError] = useState<string | null>(null);
  // Held in refs because callbacks that resume after an await need the present owner and epoch,
  // not the values captured when they were created.
  const owner = useRef(ownerUserId);
  const epoch = useRef(0);
  // A ref changes at once, so it stops a second tap that arrives before resetPending has been
  // rendered.
  const restartInFlight = useRef(false);
  const { reset: clearResetCommand } = resetCommand;

  // Clearing the version also reopens adoption, unless a refresh is running or its error is shown.
  // Callers that must not take the cached answer back have to set one of those in the same batch.
  const toStart = useCallback(() => {
    setDraft(onboardingDefaults());
    setVersion(null);
    setStep(0);
    setShowResume(false);
  }, []);

  // Runs before paint, so a changed owner never sees the previous draft. It must stay above the
  // adoption effect: effects run in declaration order, so owner.current is updated first, and on
  // mount the adopted values are queued after these resets and win.
  useLayoutEffect(() => {
    owner.current = ownerUserId;
    epoch.current += 1;
    restartInFlight.current = false;
    clearResetCommand();
    toStart();
    setMessage(null);
    setRefreshing(false);
    setResetRefreshError(null);
    return () => {
      // Makes outstanding tickets stale on an owner change or unmount, so a late response cannot
      // write state.
      epoch.current += 1;
    };
  }, [ownerUserId, clearResetCommand, toStart]);

  const adopt = useCallback((state: OnboardingState) => {
    // Saved fields override the defaults, and fields the server omits keep them: a draft without a
    // goal still gets 'lose'.
    const adopted = { ...onboardingDefaults(), ...state.draft };
    const index = resumeStepIndex(adopted, state.version);
    setDraft(adopted);
    setVersion(state.version);
    setStep(index);
    // A resume offer needs saved progress: in_progress at index 4 shows it, while index 0 or a
    // pending status does not.
    setShowResume(state.status === 'in_progress' && index > 0);
  }, []);

  // Only the first answer (and the one after a reset) is adopted; later re-reads never overwrite the
  // draft the user is working on.
  const loaded = stateQuery.data;
  useLayoutEffect(() => {
    // During a refresh the reset path adopts under its own ticket. After a failed one, the cached
    // answer may predate the reset, so it must not be taken.
    if (version !== null || refreshing || resetRefreshError !== null) return;
    if (loaded && isOnboardingStateOf(loaded, owner.current)) adopt(loaded);
  }, [loaded, version, refreshing, resetRefreshError, adopt]);

  const beginOwnerOperation = useCallback((): OwnerOperation | null => {
    const current = owner.current;
    // Returns before touching the epoch, so a refused start leaves the tickets already issued as
    // they were.
    if (!current || cachedSessionUserId(client) !== current) return null;
    epoch.current += 1;
    return { ownerUserId: current, epoch: epoch.current };
  }, [client]);

  // Also a type guard: after a true result the ticket is known to be non-null, so callers can read
  // its ownerUserId.
  const ownerOperationIsCurrent = useCallback(
    (ticket: OwnerOperation | null): ticket is OwnerOperation =>
      ticket !== null &&
      cachedSessionUserId(client) === ticket.ownerUserId &&
      owner.current === ticket.ownerUserId &&
      epoch.current === ticket.epoch,
    [client],
  );

  const { refetch } = stateQuery;
  const refreshAfterConfirmedReset = useCallback(
    async (given?: OwnerOperation) => {
      // A restart passes its own ticket on. Taking a new one here, say epoch 8 after 7, would make
      // the restart's ticket stale and leave restartInFlight set.
      const ticket = given ?? beginOwnerOperation();
      if (!ownerOperationIsCurrent(ticket)) return;
      setRefreshing(true);
      setResetRefreshError(null);
      try {
        // By default refetch resolves even when the request fails; throwOnError sends failures to
        // the catch block.
        const result = await refetch({ throwOnError: true });
        // A mismatched owner is thrown so that it ends in the same message as a failed request.
        if (!isOnboardingStateOf(result.data, ticket.ownerUserId)) throw new Error('Mismatched onboarding owner after reset');
        if (ownerOperationIsCurrent(ticket)) adopt(result.data!);
      } catch {
        if (ownerOperationIsCurrent(ticket)) {
          toStart();
          setResetRefreshError(resetRefreshFailedMessage);
        }
      } finally {
        if (ownerOperationIsCurrent(ticket)) setRefreshing(false);
      }
    },
    [adopt, beginOwnerOperation, ownerOperationIsCurrent, refetch, toStart],
  );

  const resetPending = resetCommand.isPending;
  const { mutateAsync: sendReset } = resetCommand;
  const restartWizard = useCallback(async () => {
    if (restartInFlight.current || resetPending) return;
    const ticket = beginOwnerOperation();
    if (!ownerOperationIsCurrent(ticket)) return;
    restartInFlight.current = true;
    setMessage(null);
    try {
      await sendReset({ ownerUserId: ticket.ownerUserId, input: undefined });
    } catch {
      // If the owner changed meanwhile, the failure concerns someone else's draft and is dropped
      // silently; the owner effect has already released the lock.
      if (ownerOperationIsCurrent(ticket)) {
        setMessage(restartFailedMessage);
        setShowResume(false);
        restartInFlight.current = false;
      }
      return;
    }
    // Without this check a reset confirmed after an owner change would wipe the new owner's draft.
    if (!ownerOperationIsCurrent(ticket)) return;
    toStart();
    // Called with no await after toStart, so React batches the null version with refreshing set to
    // true and the adoption effect cannot pick up the old cached draft in between.
    await refreshAfterConfirmedReset(ticket);
    if (ownerOperationIsCurrent(ticket)) restartInFlight.current = false;
  }, [beginOwnerOperation, ownerOperationIsCurrent, refreshAfterConfirmedReset, resetPending, sendReset, toStart]);

  /** After a version conflict: the server's latest draft replaces the working one. */
  const adoptLatestState = useCallback(async (): Promise<unknown> => {
    // Resolves to null both on success and when the ticket is refused or superseded; only a real
    // load failure yields an error, which is returned and not thrown.
    const ticket = beginOwnerOperation();
    if (!ownerOperationIsCurrent(ticket)) return null;
    const result = await refetch();
    if (!ownerOperationIsCurrent(ticket)) return null;
    if (result.error || !isOnboardingStateOf(result.data, ticket.ownerUserId)) return result.error ?? new Error('Mismatched onboarding owner');
    adopt(result.data!);
    // Must follow adopt, which may have just switched the resume offer on.
    setShowResume(false);
    setMessage(null);
    return null;
  }, [adopt, beginOwnerOperation, ownerOperationIsCurrent, refetch]);

  const retryStateLoad = useCallback(() => {
    const ticket = beginOwnerOperation();
    // Nothing is adopted here: the answer arrives through stateQuery.data, and the adoption effect
    // takes it only while version is null.
    if (ownerOperationIsCurrent(ticket)) void refetch();
  }, [beginOwnerOperation, ownerOperationIsCurrent, refetch]);


  return {
    draft,
    setDraft,
    message,
    setMessage,
    resetRefreshError,
    beginOwnerOperation,
    ownerOperationIsCurrent,
    restartWizard,
    refreshAfterConfirmedReset,
    retryStateLoad,
    adoptLatestState,
    showResume,
    setShowResume,
    stateQuery,
    step,
    setStep,
    version,
    setVersion,
    isResetBusy: resetPending || refreshing,
  };
}

export type OnboardingWizardState = ReturnType<typeof useOnboardingWizardState>;
