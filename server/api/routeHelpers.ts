import type { Context } from 'hono';
import { currentUser } from '../auth';
import type { User } from '../state';

export function unauthorized(c: Context) {
  return c.json({ error: 'unauthorized', message: 'Требуется авторизация. Войди заново.' }, 401);
}

export function notFound(c: Context, message = 'Нужные данные не найдены.') {
  return c.json({ error: 'not_found', message }, 404);
}

export function badRequest(c: Context, message: string) {
  return c.json({ error: 'invalid_request', message }, 400);
}

/** Runs the handler for the signed-in user, or answers 401. */
export function withUser(handler: (c: Context, user: User) => Response | Promise<Response>) {
  return (c: Context) => {
    const user = currentUser(c);
    return user ? handler(c, user) : unauthorized(c);
  };
}

export async function readJson(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Far above any real food figure; larger ones would overflow the sums into Infinity, which JSON sends as null. */
export const maxAmount = 1_000_000;

/** A grams, kcal or body figure a client may send: a finite number from 0 up to `maxAmount`. */
export function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= maxAmount;
}

export function roundTenth(value: number): number {
  return Math.round(value * 10) / 10;
}

export function perUser<T>(store: Map<string, T>, userId: string, create: () => T): T {
  let own = store.get(userId);
  if (own === undefined) {
    own = create();
    store.set(userId, own);
  }
  return own;
}
