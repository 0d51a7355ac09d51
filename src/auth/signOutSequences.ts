// The two sign-out orders. Each step runs only while the user who started is still the signed-in one,
// so a sign-out begun by one user never acts for the next.
import { ownerLatch } from '../api/serverCache';

export type SignOutResult = { kind: 'signed_out' | 'owner_changed' | 'offline' | 'network_error' | 'unexpected_error' };

export type BackendSignOutFailure = { kind: 'offline' | 'network_error' | 'unexpected_error' };

export type SignOutSteps = {
  /** The push account exit; only `ownerChanged` matters here. */
  prepareAccountExit(isOwnerCurrent: () => boolean): Promise<{ ownerChanged: boolean }>;
  backendSignOut(): Promise<{ kind: 'completed' } | { kind: 'failed'; result: BackendSignOutFailure }>;
  localSignOut(): Promise<{ kind: 'signed_out' } | { kind: 'unexpected_error' }>;
  clearNativeSession(): Promise<{ kind: 'signed_out' } | { kind: 'unexpected_error' }>;
};

const ownerChanged: SignOutResult = { kind: 'owner_changed' };

async function runAccountExit(steps: SignOutSteps, latch: () => boolean): Promise<boolean> {
  try {
    const cleanup = await steps.prepareAccountExit(latch);
    return cleanup.ownerChanged === true;
  } catch {
    // best effort: a failed push exit never keeps the user signed in
    return false;
  }
}

type BackendOutcome = Awaited<ReturnType<SignOutSteps['backendSignOut']>>;

/** The first steps both orders share; `stop` once the owner changed. */
async function pushExitThenServerLogout(
  steps: SignOutSteps,
  latch: () => boolean,
): Promise<{ stop: SignOutResult } | { backend: BackendOutcome }> {
  if (!latch()) return { stop: ownerChanged };
  const changed = await runAccountExit(steps, latch);
  if (changed || !latch()) return { stop: ownerChanged };
  const backend = await steps.backendSignOut();
  if (!latch()) return { stop: ownerChanged };
  return { backend };
}

async function clearNative(steps: SignOutSteps, latch: () => boolean): Promise<SignOutResult> {
  let native: SignOutResult;
  try {
    native = await steps.clearNativeSession();
  } catch {
    native = { kind: 'unexpected_error' };
  }
  return latch() ? native : ownerChanged;
}

/** One device: the local sign-out goes ahead even when the server could not be reached. */
export async function lenientSignOutSequence(steps: SignOutSteps, isOwnerCurrent: () => boolean): Promise<SignOutResult> {
  const latch = ownerLatch(isOwnerCurrent);
  const opening = await pushExitThenServerLogout(steps, latch);
  if ('stop' in opening) return opening.stop;
  const { backend } = opening;
  const local = await steps.localSignOut();
  if (!latch()) return ownerChanged;
  if (backend.kind === 'completed' || local.kind === 'signed_out') {
    if (!latch()) return ownerChanged;
    return clearNative(steps, latch);
  }
  return backend.result;
}

/** Every device: nothing local happens until the server has ended all sessions. */
export async function strictSignOutSequence(steps: SignOutSteps, isOwnerCurrent: () => boolean): Promise<SignOutResult> {
  const latch = ownerLatch(isOwnerCurrent);
  const opening = await pushExitThenServerLogout(steps, latch);
  if ('stop' in opening) return opening.stop;
  const { backend } = opening;
  if (backend.kind === 'failed') return backend.result;
  const local = await steps.localSignOut();
  if (!latch()) return ownerChanged;
  if (local.kind !== 'signed_out') return local;
  return clearNative(steps, latch);
}
