/*
 * Reports the signed-in user and ends sessions, either the asking one or all of that user's, where
 * both logouts check currentUser first, then delete the tokens on the server, and finally let
 * signedOut expire the cookies on the client.
 */
import type { Hono } from 'hono';
import { currentUser, revokeAllOf, revokeSession, signedOut } from '../auth';

export function mountSessionRoutes(api: Hono): void {
  api.get('/auth/session', (c) => {
    const user = currentUser(c);
    if (!user) return c.json({ error: 'unauthorized', message: 'Требуется авторизация. Войди заново.' }, 401);
    return c.json({ user: { id: user.id, onboardingStatus: user.onboardingStatus, timezone: user.timezone } });
  });

  api.post('/auth/logout', (c) => {
    if (!currentUser(c)) return c.json({ error: 'unauthorized' }, 401);
    revokeSession(c);
    return signedOut(c, 200, { ok: true });
  });

  api.post('/auth/logout/all', (c) => {
    const user = currentUser(c);
    if (!user) return c.json({ error: 'unauthorized' }, 401);
    revokeAllOf(user.id);
    return signedOut(c, 200, { ok: true });
  });
}
