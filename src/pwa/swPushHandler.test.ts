// @vitest-environment node
// The push worker script, run in a vm with a fake worker global: caches, fetch, clients, registration.
import { createHash, webcrypto } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushOwnerHashPrefix } from './pushOwner';

const origin = 'https://app.test';
/**
 * Read as text and not imported, because the script expects worker globals and adds its listeners
 * as soon as it runs.
 */
const script = readFileSync(path.resolve(import.meta.dirname, '../../public/sw-push-handler.js'), 'utf8');
const userId = 'u-42';
/**
 * Uses the prefix exported by the page side, so the tests fail if page and worker stop hashing the
 * user id in the same way.
 */
const fingerprintOf = (id: string) => createHash('sha256').update(pushOwnerHashPrefix + id).digest('hex');

/**
 * 'network' rejects the request itself, while delayMs holds back an otherwise normal answer.
 */
type Session = { status: number; body?: unknown; type?: string; delayMs?: number } | 'network';
type WindowClient = { url: string; navigate?: (url: string) => Promise<unknown>; focus?: () => Promise<unknown> };
type Shown = { title: string; options: Record<string, unknown> };

/**
 * Builds a worker global, runs the script in it and returns ways to send events and see their
 * effects. The options set the world before the first event: the stored owner, the live session's
 * answer, the open windows and whether cache writes fail. Effects are collected in entries, shown,
 * opened and fetches. Each call has its own maps and lists, so workers in one test share nothing.
 */
function worker({
  stored,
  session = { status: 200, body: { user: { id: userId } } },
  windows = [],
  cacheFails = false,
}: { stored?: string | null; session?: Session; windows?: WindowClient[]; cacheFails?: boolean } = {}) {
  const listeners = new Map<string, (event: unknown) => void>();
  const entries = new Map<string, string>();
  // A null or omitted owner leaves the cache empty. The key is the full address, because the cache
  // below stores entries by request.url.
  if (stored) entries.set(`${origin}/__pwa_push_owner__/current`, stored);
  const shown: Shown[] = [];
  const opened: string[] = [];
  const fetches: Array<{ url: string; init: RequestInit }> = [];
  const cache = {
    async put(request: Request, response: Response) {
      if (cacheFails) throw new Error('quota');
      entries.set(request.url, await response.text());
    },
    async match(request: Request) {
      const body = entries.get(request.url);
      // A new Response for each match, since a body can be read only once.
      return body === undefined ? undefined : new Response(body);
    },
    async delete(request: Request) {
      return entries.delete(request.url);
    },
  };
  const self: Record<string, unknown> = {
    location: { origin },
    crypto: webcrypto,
    caches: { open: async (name: string) => (name === 'app-pwa-push-owner-v1' ? cache : Promise.reject(new Error(name))) },
    fetch: (url: string, init: RequestInit) => {
      fetches.push({ url, init });
      if (session === 'network') return Promise.reject(new TypeError('Failed to fetch'));
      // Built only when it is needed, so a delayed answer does not exist before its time has
      // passed.
      const answer = () =>
        new Response(JSON.stringify(session.body ?? {}), {
          status: session.status,
          headers: { 'Content-Type': session.type ?? 'application/json' },
        });
      if (!session.delayMs) return Promise.resolve(answer());
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => resolve(answer()), session.delayMs);
        // Follows real fetch: an abort stops the timer and rejects with AbortError. Without this,
        // a request the script gives up on would stay pending.
        init.signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    },
    clients: {
      matchAll: async () => windows,
      openWindow: async (url: string) => void opened.push(url),
    },
    registration: { showNotification: async (title: string, options: Record<string, unknown>) => void shown.push({ title, options }) },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    // The wrappers look up the timer functions when called, so vi.useFakeTimers also governs
    // timers started inside the script.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    URL,
    Request,
    Response,
    TextEncoder,
    AbortController,
    DOMException,
  };
  // The script may reach the same global through self or by bare name. runInNewContext turns this
  // object into the script's global scope, so what is not listed here or built into the language
  // is undefined to it.
  self.self = self;
  vm.runInNewContext(script, self);

  // Plays the browser's part in waitUntil: it collects the promises given while the listener runs
  // and waits for them all. A test that awaits dispatch therefore sees the finished effects, and a
  // rejected promise fails the test.
  async function dispatch(type: string, event: Record<string, unknown>) {
    const waits: Array<Promise<unknown>> = [];
    listeners.get(type)!({ ...event, waitUntil: (promise: Promise<unknown>) => waits.push(promise) });
    await Promise.all(waits);
  }
  // A string is parsed only when the script calls json(), so '{not json' throws inside the worker
  // as a broken payload would. An object is handed over as it is, and undefined means a push
  // without data.
  const dataOf = (payload: unknown) =>
    payload === undefined
      ? null
      : {
          json: () => (typeof payload === 'string' ? JSON.parse(payload) : payload),
        };
  return {
    listeners,
    entries,
    shown,
    opened,
    fetches,
    push: (payload?: unknown) => dispatch('push', { data: dataOf(payload) }),
    // Returns what the worker posted on the reply port; an empty list means it stayed silent. An
    // undefined sourceUrl falls back to a window of the worker's own origin.
    owner: async (data: unknown, sourceUrl = `${origin}/status`) => {
      const answers: unknown[] = [];
      await dispatch('message', { data, source: { url: sourceUrl }, ports: [{ postMessage: (m: unknown) => answers.push(m) }] });
      return answers;
    },
    click: async (data: unknown, action = '') => {
      const close = vi.fn();
      await dispatch('notificationclick', { notification: { data, close }, action });
      // Checked on every click, so each click test also proves that the notification is closed
      // exactly once.
      expect(close).toHaveBeenCalledOnce();
    },
  };
}

/**
 * A push that passes the owner and session checks. The spread is shallow: an extra with its own
 * data replaces the whole object and must repeat userId, or the push is not shown.
 */
const ownPush = (extra: Record<string, unknown> = {}) => ({ title: 'Пора записать обед', body: 'Ты ещё не отметил обед', data: { userId }, ...extra });
const ready = { type: 'app:pwa-push-owner-ready:v1', handlerVersion: 2 };

// Restores real timers even when the test that faked them has failed.
afterEach(() => vi.useRealTimers());

describe('the worker script', () => {
  it('registers exactly the message, push and click listeners, in that order', () => {
    expect([...worker().listeners.keys()]).toEqual(['message', 'push', 'notificationclick']);
  });
});

describe('owner messages', () => {
  const fp = fingerprintOf(userId);
  it('stores a fingerprint from a window of its origin and acknowledges it', async () => {
    const w = worker();
    expect(await w.owner({ type: 'app:pwa-push-owner:v1', fingerprint: fp })).toEqual([ready]);
    // The owner is stored as the bare fingerprint text, with no wrapper around it.
    expect(w.entries.get(`${origin}/__pwa_push_owner__/current`)).toBe(fp);
  });

  it('deletes the owner for null and acknowledges', async () => {
    const w = worker({ stored: fp });
    expect(await w.owner({ type: 'app:pwa-push-owner:v1', fingerprint: null })).toEqual([ready]);
    // Clearing removes the entry instead of storing an empty value.
    expect(w.entries.size).toBe(0);
  });

  it.each([
    ['a window of another origin', { type: 'app:pwa-push-owner:v1', fingerprint: fp }, 'https://evil.test/'],
    ['63 digits', { type: 'app:pwa-push-owner:v1', fingerprint: fp.slice(1) }, undefined],
    ['capitals', { type: 'app:pwa-push-owner:v1', fingerprint: fp.toUpperCase() }, undefined],
    ['a missing fingerprint', { type: 'app:pwa-push-owner:v1' }, undefined],
    ['another message type', { type: 'app:other', fingerprint: fp }, undefined],
    ['no record at all', 'app:pwa-push-owner:v1', undefined],
  ])('ignores %s without answering', async (_name, data, source) => {
    // Starts with someone else's owner, so the test shows both that no reply is sent and that a
    // rejected message leaves the stored value alone.
    const w = worker({ stored: fingerprintOf('someone') });
    expect(await w.owner(data, source)).toEqual([]);
    expect(w.entries.get(`${origin}/__pwa_push_owner__/current`)).toBe(fingerprintOf('someone'));
  });

  it('stays silent when the owner cannot be stored', async () => {
    const w = worker({ cacheFails: true });
    // The acknowledgement depends on the write, so the page does not take an owner as accepted
    // when it was not kept.
    expect(await w.owner({ type: 'app:pwa-push-owner:v1', fingerprint: fp })).toEqual([]);
  });
});

describe('whether a push is shown', () => {
  const fp = fingerprintOf(userId);
  // There are three outcomes. A payload that cannot be read as an object gives a generic notice
  // without personal text. A readable one is shown with its own text only if its data.userId, the
  // stored fingerprint and the live session all name the same user. If one of them is missing or
  // differs, nothing appears.
  it.each<[string, Parameters<typeof worker>[0], unknown, 'generic' | 'own' | 'nothing']>([
    ['no data', { stored: fp }, undefined, 'generic'],
    ['data that is not JSON', { stored: fp }, '{not json', 'generic'],
    ['JSON that is a list', { stored: fp }, '[1,2]', 'generic'],
    ['JSON that is a text', { stored: fp }, '"hello"', 'generic'],
    ['no user id in its data', { stored: fp }, { title: 'Привет' }, 'nothing'],
    ['a user id at the top level only', { stored: fp }, { title: 'Привет', userId }, 'nothing'],
    ['no stored owner', { stored: null }, ownPush(), 'nothing'],
    ['another stored owner', { stored: fingerprintOf('u-7') }, ownPush(), 'nothing'],
    ['a session answering 401', { stored: fp, session: { status: 401, body: { error: 'unauthorized' } } }, ownPush(), 'nothing'],
    ['a session of another user', { stored: fp, session: { status: 200, body: { user: { id: 'u-7' } } } }, ownPush(), 'nothing'],
    ['a session answered as HTML', { stored: fp, session: { status: 200, body: { user: { id: userId } }, type: 'text/html' } }, ownPush(), 'nothing'],
    ['a session read that fails', { stored: fp, session: 'network' }, ownPush(), 'nothing'],
    ['owner and live session agree', { stored: fp }, ownPush(), 'own'],
  ])('%s', async (_name, options, payload, expected) => {
    const w = worker(options);
    await w.push(payload);
    if (expected === 'nothing') expect(w.shown).toEqual([]);
    if (expected === 'generic') {
      expect(w.shown).toEqual([
        {
          title: 'ЗОРВИК',
          options: {
            body: '',
            icon: `${origin}/icons/icon-192.png`,
            badge: `${origin}/icons/icon-192.png`,
            renotify: false,
            data: { url: `${origin}/status` },
          },
        },
      ]);
      // The generic notice carries nothing about a user, so the session is not asked.
      expect(w.fetches).toEqual([]);
    }
    if (expected === 'own') expect(w.shown.map((n) => [n.title, n.options.body])).toEqual([['Пора записать обед', 'Ты ещё не отметил обед']]);
  });

  it('asks the live session on its own origin with credentials and without cache', async () => {
    const w = worker({ stored: fp });
    await w.push(ownPush());
    expect(w.fetches).toHaveLength(1);
    expect(w.fetches[0]!.url).toBe(`${origin}/api/v1/pwa/auth/session`);
    // The session cookie has to travel along, and a cached answer could still name a user who has
    // since signed out.
    expect(w.fetches[0]!.init).toMatchObject({ credentials: 'include', cache: 'no-store', headers: { Accept: 'application/json' } });
  });

  it('shows nothing when the session is slower than 3 s', async () => {
    vi.useFakeTimers();
    const w = worker({ stored: fp, session: { status: 200, body: { user: { id: userId } }, delayMs: 5000 } });
    const pushed = w.push(ownPush());
    // The answer would come only at 5000 ms, so a push that ends after 3000 ms shows the worker
    // gave up by itself. If it kept waiting, the next await would hang, because fake time stops
    // here.
    await vi.advanceTimersByTimeAsync(3000);
    await pushed;
    expect(w.shown).toEqual([]);
  });
});

describe('what a shown push contains', () => {
  const fp = fingerprintOf(userId);
  // Owner and session agree in every case, so the payload alone decides the result. The length
  // check stops a test from passing on a notification that was not shown or was shown twice.
  const showOne = async (payload: Record<string, unknown>) => {
    const w = worker({ stored: fp });
    await w.push(ownPush(payload));
    expect(w.shown).toHaveLength(1);
    return w.shown[0]!;
  };

  // A missing url lets targetUrl or data.url take its place, but a present one that cannot be used
  // ends at /status: url 42 with targetUrl '/calendar' does not reach the calendar. An address
  // that contains the user id falls back in the same way, whether the id is in the path or the
  // query.
  it.each<[string, Record<string, unknown>, string]>([
    ['a relative url', { url: '/history?days=7' }, `${origin}/history?days=7`],
    ['a url on another origin', { url: 'https://evil.test/status' }, `${origin}/status`],
    ['a url with the user id', { url: `/profile/${userId}` }, `${origin}/status`],
    ['a url with the user id in its query', { url: `/status?for=${userId}` }, `${origin}/status`],
    ['a javascript: url', { url: 'javascript:alert(1)' }, `${origin}/status`],
    ['targetUrl when url is absent', { targetUrl: '/calendar' }, `${origin}/calendar`],
    ['url in data when the top has none', { data: { userId, url: '/my' } }, `${origin}/my`],
    ['a present url that is no text falls back, not on', { url: 42, targetUrl: '/calendar' }, `${origin}/status`],
  ])('target: %s', async (_name, payload, expected) => {
    expect((await showOne(payload)).options.data).toMatchObject({ url: expected });
  });

  // The id is cut out first and the ends are trimmed afterwards. 'Привет, u-42' becomes 'Привет,',
  // while the inner gap in 'Профиль : обед' stays. A title with nothing left is replaced by the
  // default one, and the body is kept.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a title that is only the id', { title: userId }, 'ЗОРВИК', 'Ты ещё не отметил обед'],
    ['a title and a body naming the id', { title: `Привет, ${userId}`, body: `Профиль ${userId}: обед` }, 'Привет,', 'Профиль : обед'],
    ['no title', { title: '   ' }, 'ЗОРВИК', 'Ты ещё не отметил обед'],
  ])('redaction: %s', async (_name, payload, title, body) => {
    const shown = await showOne(payload);
    expect([shown.title, shown.options.body]).toEqual([title, body]);
    // Searches the whole notification, so an id left in the data, tag or actions would fail as
    // well.
    expect(JSON.stringify(shown)).not.toContain(userId);
  });

  // Of the five actions, 'bad id' fails for its space and the open- one for holding the user id.
  // 'log' and 'later' fill the two places, so 'third' is dropped although it is valid.
  it('keeps at most two valid actions, drops bad ids, and keeps action URLs on the origin', async () => {
    const shown = await showOne({
      url: '/status?day=1',
      actions: [
        { action: 'bad id', title: 'Пропуск' },
        { action: 'log', title: 'Записать' },
        { action: `open-${userId}`, title: 'Чужой id' },
        { action: 'later', title: `Позже ${userId}`, icon: 'https://evil.test/i.png' },
        { action: 'third', title: 'Третье' },
      ],
      actionUrls: { log: '/intake', later: 'https://evil.test/x' },
    });
    // An icon from another origin is replaced by the app's own, while an action that gave no icon
    // gets none.
    expect(shown.options.actions).toEqual([
      { action: 'log', title: 'Записать' },
      { action: 'later', title: 'Позже', icon: `${origin}/icons/icon-192.png` },
    ]);
    // The foreign address for 'later' falls back to this notification's own url, query included,
    // and not to plain /status.
    expect(shown.options.data).toEqual({
      url: `${origin}/status?day=1`,
      actionUrls: { log: `${origin}/intake`, later: `${origin}/status?day=1` },
    });
  });

  // The same tag lets the browser replace the earlier notice instead of stacking a second one, and
  // renotify false keeps that replacement quiet. Without a tag in the payload the option is left
  // out altogether.
  it('gives two pushes with the same tag text the same hashed tag, without renotifying', async () => {
    const first = await showOne({ tag: 'lunch-reminder' });
    const second = await showOne({ tag: 'lunch-reminder' });
    expect(first.options.tag).toMatch(/^pwa:[0-9a-f]{32}$/);
    expect(second.options.tag).toBe(first.options.tag);
    expect(first.options.renotify).toBe(false);
    expect((await showOne({})).options).not.toHaveProperty('tag');
  });

  it('cuts long texts to their limits', async () => {
    const shown = await showOne({ title: 'т'.repeat(300), body: 'б'.repeat(3000) });
    // 300 characters are cut to 120 and 3000 to 1024, with no ellipsis added beyond the limit.
    expect([shown.title.length, (shown.options.body as string).length]).toEqual([120, 1024]);
  });
});

describe('a click on a notification', () => {
  // Only 'log' has an address of its own; the cases below depend on 'later' having none.
  const data = { url: `${origin}/history`, actionUrls: { log: `${origin}/intake` } };

  // Both methods write to one shared log, which shows their order across windows. A failing
  // navigate throws before it logs, so that window leaves no trace.
  const windowAt = (url: string, log: string[], fails?: 'navigate') => ({
    url,
    navigate: async (to: string) => {
      if (fails === 'navigate') throw new TypeError('not controlled');
      log.push(`navigate ${url} → ${to}`);
    },
    focus: async () => void log.push(`focus ${url}`),
  });

  // A malformed id counts as a plain click and opens data.url, here /history. A well-formed id
  // without an address goes to /status instead, not to data.url. No window is open in these cases,
  // so each ends in openWindow.
  it.each<[string, string, string]>([
    ['an action with its URL', 'log', `${origin}/intake`],
    ['an action id failing the pattern', 'bad id', `${origin}/history`],
    ['an action without a URL', 'later', `${origin}/status`],
    ['no action', '', `${origin}/history`],
  ])('%s', async (_name, action, expected) => {
    const w = worker();
    await w.click(data, action);
    expect(w.opened).toEqual([expected]);
  });

  // The foreign window is passed over and /old throws on navigate, so the third is used: it is
  // navigated first and focused second. The fourth stays untouched and no new window opens.
  it('navigates and focuses the first window of its origin, skipping foreign and failing ones', async () => {
    const log: string[] = [];
    const w = worker({
      windows: [
        windowAt('https://evil.test/', log),
        windowAt(`${origin}/old`, log, 'navigate'),
        windowAt(`${origin}/status`, log),
        windowAt(`${origin}/my`, log),
      ],
    });
    await w.click(data);
    expect(log).toEqual([`navigate ${origin}/status → ${origin}/history`, `focus ${origin}/status`]);
    expect(w.opened).toEqual([]);
  });

  it('opens a new window when no window of its origin could be used', async () => {
    const log: string[] = [];
    const w = worker({ windows: [windowAt('https://evil.test/', log), windowAt(`${origin}/old`, log, 'navigate')] });
    // The target is checked again at the click: an address on another origin in the notification's
    // data turns into /status, even though no push built this data.
    await w.click({ url: 'https://evil.test/phish' });
    expect(w.opened).toEqual([`${origin}/status`]);
  });
});
