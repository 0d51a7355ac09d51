// In-memory state of the local backend. Everything is lost on restart by design.
import { randomUUID } from 'node:crypto';
import type { OnboardingStatus } from '../src/api/session';

export type User = {
  id: string;
  email: string;
  onboardingStatus: OnboardingStatus;
  timezone: string;
  displayName: string;
  createdAt: number;
};

export const users = new Map<string, User>();

const resetHooks: Array<() => void> = [];

/** Modules holding per-user data register here so a test reset clears them too. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook);
}

/**
 * Users go first, then the hooks run in the order they were registered. The hooks themselves stay
 * in place for the next reset.
 */
export function resetAll(): void {
  users.clear();
  for (const hook of resetHooks) hook();
}

export function findUserByEmail(email: string): User | undefined {
  const wanted = email.trim().toLowerCase();
  for (const user of users.values()) if (user.email === wanted) return user;
  return undefined;
}

/**
 * Looks up by id first, then by email, and creates a user only when neither finds one.
 */
export function ensureUser(input: Partial<User> & { email?: string }): User {
  const existing = (input.id && users.get(input.id)) || (input.email ? findUserByEmail(input.email) : undefined);
  if (existing) {
    // Undefined fields are dropped so they can't wipe stored values. The id is pinned because a
    // match by email may come with a different id, and the map key would then no longer agree with
    // the record.
    Object.assign(existing, stripUndefined({ ...input, id: existing.id }));
    return existing;
  }
  const id = input.id ?? randomUUID();
  const email = (input.email ?? `${id}@example.test`).trim().toLowerCase();
  const user: User = {
    id,
    email,
    onboardingStatus: input.onboardingStatus ?? 'pending',
    timezone: input.timezone ?? 'Europe/Moscow',
    displayName: input.displayName ?? email.split('@')[0] ?? 'Гость',
    createdAt: Date.now(),
  };
  users.set(id, user);
  return user;
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
