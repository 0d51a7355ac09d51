// Telegram recovery codes and account link intents. What happens inside the bot is out of reach here,
// so tests drive it through seeds: a recovery code names the linked user, and a link intent's status
// (approved, rejected, expired, cancelled) or consumption failure is set on the user's latest intent.
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { TelegramLinkIntentStatus } from '../../src/api/accountRecords';
import { issueSession, revokeSession } from '../auth';
import { registerSeeder } from '../control';
import { onReset, users, type User } from '../state';
import { isRecord, notFound, readJson, withUser } from './routeHelpers';

type Recovery = { code: string; linkedUserId: string; errorCode?: string; retryAfterSeconds?: number; correlationId?: string };
type Intent = { token: string; userId: string; status: TelegramLinkIntentStatus; consumeError?: string };
type LinkSeed = { status?: TelegramLinkIntentStatus; consumeError?: string; noBotUrl?: boolean };

const recoveries = new Map<string, Recovery[]>();
const intents = new Map<string, Intent>();
const linkSeeds = new Map<string, LinkSeed>();
const linkedUsers = new Set<string>();

onReset(() => {
  recoveries.clear();
  intents.clear();
  linkSeeds.clear();
  linkedUsers.clear();
});

const codePattern = /^[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}$/;

const failure = (c: Context, status: 400 | 404 | 409 | 429 | 503, code: string, extra: Record<string, unknown> = {}) =>
  c.json({ error: { code, message: code, ...extra } }, status);

export function isTelegramLinked(userId: string): boolean {
  return linkedUsers.has(userId);
}

export function forgetTelegram(userId: string): void {
  recoveries.delete(userId);
  linkSeeds.delete(userId);
  linkedUsers.delete(userId);
  for (const [token, intent] of intents) if (intent.userId === userId) intents.delete(token);
}

function latestIntentOf(userId: string): Intent | undefined {
  return [...intents.values()].filter((intent) => intent.userId === userId).at(-1);
}

function ownIntent(c: Context, user: User): Intent | undefined {
  const intent = intents.get(c.req.param('token') ?? '');
  return intent && intent.userId === user.id ? intent : undefined;
}

export function mountTelegramRoutes(api: Hono): void {
  api.post(
    '/auth/telegram/recovery/consume',
    withUser(async (c, user) => {
      const code = (await readJson(c))?.code;
      if (typeof code !== 'string' || !codePattern.test(code)) return failure(c, 400, 'invalid_or_expired');
      const recovery = (recoveries.get(user.id) ?? []).find((entry) => entry.code === code);
      if (!recovery) return failure(c, 400, 'invalid_or_expired');
      if (recovery.errorCode) {
        const status = recovery.errorCode === 'rate_limited' ? 429 : recovery.errorCode === 'merge_required' ? 409 : 503;
        return failure(c, status, recovery.errorCode, {
          ...(recovery.retryAfterSeconds !== undefined ? { retryAfterSeconds: recovery.retryAfterSeconds } : {}),
          ...(recovery.correlationId ? { correlationId: recovery.correlationId } : {}),
        });
      }
      const linked = users.get(recovery.linkedUserId);
      if (!linked) return failure(c, 503, 'temporarily_unavailable');
      // The e-mail sign-in now belongs to the recovered profile: this session is replaced by one of the linked user.
      revokeSession(c);
      issueSession(c, linked);
      return c.json({ linkedUserId: linked.id });
    }),
  );

  api.post(
    '/auth/telegram/link/intents',
    withUser((c, user) => {
      const token = randomBytes(18).toString('base64url');
      const seed = linkSeeds.get(user.id) ?? {};
      intents.set(token, { token, userId: user.id, status: 'pending', ...(seed.consumeError ? { consumeError: seed.consumeError } : {}) });
      return c.json({ token, ...(seed.noBotUrl ? {} : { botUrl: `https://t.me/zorvik_diary_bot?start=link_${token}` }) });
    }),
  );

  api.get(
    '/auth/telegram/link/intents/:token',
    withUser((c, user) => {
      const intent = ownIntent(c, user);
      return intent ? c.json({ status: intent.status }) : notFound(c, 'Заявка не найдена.');
    }),
  );

  api.post(
    '/auth/telegram/link/intents/:token/consume',
    withUser((c, user) => {
      const intent = ownIntent(c, user);
      if (!intent) return failure(c, 404, 'expired');
      if (intent.consumeError) return failure(c, 409, intent.consumeError);
      if (intent.status === 'consumed') return failure(c, 409, 'replayed');
      if (intent.status === 'pending') return failure(c, 409, 'pending');
      if (intent.status !== 'approved') return failure(c, 409, intent.status);
      intent.status = 'consumed';
      linkedUsers.add(user.id);
      // The profile kept with the bot comes back complete, so a user still in onboarding is done with it.
      user.onboardingStatus = 'completed';
      return c.json({ ok: true });
    }),
  );
}

// {code, linkedUserId, errorCode?, retryAfterSeconds?, correlationId?}: a recovery code this user may type.
registerSeeder('telegramRecovery', (userId, data) => {
  if (!isRecord(data) || typeof data.code !== 'string' || typeof data.linkedUserId !== 'string') {
    throw new Error('telegramRecovery needs code and linkedUserId');
  }
  const list = recoveries.get(userId) ?? [];
  list.push(data as Recovery);
  recoveries.set(userId, list);
});

// {status?, consumeError?, noBotUrl?}: applied to the user's latest intent and to the ones created later.
registerSeeder('telegramLink', (userId, data) => {
  if (!isRecord(data)) throw new Error('telegramLink must be an object');
  const seed = data as LinkSeed;
  linkSeeds.set(userId, { ...linkSeeds.get(userId), ...seed });
  const latest = latestIntentOf(userId);
  if (latest && seed.status) latest.status = seed.status;
  if (latest && seed.consumeError) latest.consumeError = seed.consumeError;
  if (seed.status === undefined && data.linked === true) linkedUsers.add(userId);
});
