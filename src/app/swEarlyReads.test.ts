// @vitest-environment node
// The early reads worker script, run in a vm with a fake worker global: its cookie store, fetch and fetch events.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import earlyReads from './earlyReads.json';

const source = readFileSync(path.resolve(import.meta.dirname, '../../public/sw-early-reads.js'), 'utf8');
const origin = 'https://app.example';
const frontToken = (expiresInMs: number, uid = 'u-1') => encodeURIComponent(btoa(JSON.stringify({ uid, ate: Date.now() + expiresInMs })));
const summary = '/api/v1/pwa/summary/today';

type Sent = { url: string; init?: RequestInit; byPage: boolean };

function worker({ cookie = frontToken(60_000) as string | null, cookieStore = true, network = 'answers' as 'answers' | 'fails' } = {}) {
  let listener: ((event: unknown) => void) | undefined;
  const sent: Sent[] = [];
  const state = { cookie };
  let answers = 0;
  const fetch = (input: string | Request, init?: RequestInit) => {
    const byPage = typeof input !== 'string';
    sent.push({ url: typeof input === 'string' ? input : new URL(input.url).pathname + new URL(input.url).search, init, byPage });
    if (network === 'fails' && !byPage) return Promise.reject(new TypeError('Failed to fetch'));
    answers += 1;
    return Promise.resolve(new Response(JSON.stringify({ answer: answers, byPage })));
  };
  const self = {
    location: { origin },
    cookieStore: cookieStore ? { get: async (name: string) => (name === 'sFrontToken' && state.cookie ? { name, value: state.cookie } : null) } : undefined,
    addEventListener: (type: string, handler: (event: unknown) => void) => {
      if (type === 'fetch') listener = handler;
    },
  };
  runInNewContext(source, { self, fetch, atob, setTimeout, URL, Response, Promise, Map, JSON, Date, decodeURIComponent });

  const navigate = (pathname: string, { method = 'GET', clientId = 'page-1' } = {}) =>
    listener!({ request: new Request(`${origin}${pathname}`, { method }), resultingClientId: clientId, clientId: '' });
  // A navigation request's mode cannot be set on a Request, so the event carries a stand-in.
  const navigateTo = (pathname: string, options: { method?: string; clientId?: string; at?: string } = {}) =>
    listener!({
      request: { method: options.method ?? 'GET', url: `${options.at ?? origin}${pathname}`, mode: 'navigate' },
      resultingClientId: options.clientId ?? 'page-1',
      clientId: '',
    });
  /** The page's read: the answer it gets, or null where the worker leaves it to the browser. */
  const read = async (url: string, clientId = 'page-1') => {
    let answered: Promise<Response> | undefined;
    listener!({ request: new Request(`${origin}${url}`), clientId, respondWith: (answer: Promise<Response>) => (answered = answer) });
    return answered ? ((await (await answered).json()) as { answer: number; byPage: boolean }) : null;
  };
  const workerReads = () => sent.filter((entry) => !entry.byPage);
  return { navigate, navigateTo, read, sent, workerReads, state };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe('the worker sends the status screen\'s early reads', () => {
  it('sends the page\'s own list of reads', () => {
    const listed = /const READS = \[([\s\S]*?)\];/.exec(source)?.[1] ?? '';
    expect([...listed.matchAll(/'([^']+)'/g)].map((match) => match[1])).toEqual(earlyReads.urls);
  });

  it.each(['/status', '/', '/status/'])('sends them when it serves %s under an unexpired session', async (pathname) => {
    const { navigateTo, workerReads } = worker();
    navigateTo(pathname);
    await settle();
    expect(workerReads().map((entry) => entry.url)).toEqual(earlyReads.urls);
    for (const { init } of workerReads()) {
      expect(init).toMatchObject({ credentials: 'include', cache: 'no-store', headers: { rid: 'anti-csrf', 'st-auth-mode': 'cookie' } });
    }
  });

  it.each([
    ['another screen', { path: '/history' }, {}],
    ['no session summary cookie', {}, { cookie: null }],
    ['an access token ending within 5 s', {}, { cookie: frontToken(3_000) }],
    ['an unreadable session summary', {}, { cookie: 'not-a-token' }],
    ['no cookie store', {}, { cookieStore: false }],
    ['another origin', { at: 'https://other.example' }, {}],
    ['a form sent to the page', { method: 'POST' }, {}],
  ])('sends nothing for %s', async (_case, navigation: { path?: string; at?: string; method?: string }, setup) => {
    const { navigateTo, workerReads } = worker(setup);
    navigateTo(navigation.path ?? '/status', navigation);
    await settle();
    expect(workerReads()).toEqual([]);
  });

  it('ignores a request that is not a navigation', async () => {
    const { navigate, workerReads } = worker();
    navigate('/status');
    await settle();
    expect(workerReads()).toEqual([]);
  });
});

describe('the page\'s early reads take the worker\'s answers', () => {
  it('answers each of the page\'s reads once from the worker\'s read; a second read goes to the network', async () => {
    const { navigateTo, read, sent } = worker();
    navigateTo('/status');
    const first = await read(summary);
    expect(first).toMatchObject({ byPage: false });
    expect(await read(summary)).toMatchObject({ byPage: true });
    expect(sent.filter((entry) => entry.url === summary).map((entry) => entry.byPage)).toEqual([false, true]);
  });

  it('leaves every read alone once all the answers are taken', async () => {
    const { navigateTo, read } = worker();
    navigateTo('/status');
    for (const url of earlyReads.urls) expect(await read(url)).toMatchObject({ byPage: false });
    expect(await read(summary)).toBeNull();
  });

  it.each([
    ['another page', async (w: ReturnType<typeof worker>) => w.read(summary, 'page-2')],
    ['an address it did not read', async (w: ReturnType<typeof worker>) => w.read('/api/v1/pwa/history?days=30')],
  ])('leaves %s to the network', async (_case, readIt) => {
    const w = worker();
    w.navigateTo('/status');
    expect(await readIt(w)).toBeNull();
  });

  it.each([
    ['signed out', null],
    ['signed in as someone else', frontToken(60_000, 'u-2')],
  ])('sends the page\'s read to the network where the session changed (%s)', async (_case, cookie) => {
    const w = worker();
    w.navigateTo('/status');
    await settle();
    w.state.cookie = cookie;
    expect(await w.read(summary)).toMatchObject({ byPage: true });
  });

  it('sends the page\'s read to the network where the worker\'s own read failed', async () => {
    const { navigateTo, read } = worker({ network: 'fails' });
    navigateTo('/status');
    expect(await read(summary)).toMatchObject({ byPage: true });
  });

  it('keeps the answers only for a few seconds', async () => {
    vi.useFakeTimers();
    const { navigateTo, read } = worker();
    navigateTo('/status');
    await vi.advanceTimersByTimeAsync(10_001);
    expect(await read(summary)).toBeNull();
  });
});
