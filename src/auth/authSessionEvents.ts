// The auth client's session events (sign-in, sign-out, refresh, refused), handed on to whoever keeps
// the session read in step with them. The client is set up once, before anything listens.
export type AuthSessionEvent = { action: string };

const listeners = new Set<(event: AuthSessionEvent) => void>();

/** Given to the auth client's session set-up as its event handler. */
export function publishAuthSessionEvent(event: AuthSessionEvent): void {
  for (const listener of [...listeners]) listener(event);
}

export function onAuthSessionEvent(listener: (event: AuthSessionEvent) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
