// Keeps a tab from acting for a user it no longer has. The session read records who the shared
// front token named at that moment; a request that finds another name (another tab signed out or
// signed someone else in) is refused before it is sent, and the session is read again.
import { ApiOwnerChangedError } from './apiErrors';
import { currentFrontTokenUser } from './frontToken';

export type SessionDoubt = 'owner_changed' | 'refused';

let expectedOwner: string | null = null;
const listeners = new Set<(doubt: SessionDoubt) => void>();

function tell(doubt: SessionDoubt): void {
  for (const listener of [...listeners]) listener(doubt);
}

/** Called with every session answer: from now on requests go out only for this front token user. */
export function recordSessionOwner(): void {
  expectedOwner = currentFrontTokenUser();
}

export function forgetSessionOwner(): void {
  expectedOwner = null;
}

/** Throws `ApiOwnerChangedError` (and asks for a session re-read) when the shared session moved on. */
export function assertSessionOwner(): void {
  if (expectedOwner === null) return;
  if (currentFrontTokenUser() === expectedOwner) return;
  tell('owner_changed');
  throw new ApiOwnerChangedError();
}

/** A data request was refused as unauthenticated: the session itself must be read again. */
export function reportSessionRefused(): void {
  tell('refused');
}

export function onSessionDoubt(listener: (doubt: SessionDoubt) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
