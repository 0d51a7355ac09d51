// @vitest-environment node
// The update worker script runs here in a vm context with a fake worker global, caches and clients.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';

const source = readFileSync(path.resolve(import.meta.dirname, '../../public/sw-update-bridge.js'), 'utf8');
const origin = 'https://app.example';
const entryUrl = (id: string) => `${origin}/__pwa_client_capability__/${encodeURIComponent(id)}`;

function fakeCaches() {
  const stores = new Map<string, Map<string, string>>();
  const open = async (name: string) => {
    const entries = stores.get(name) ?? new Map<string, string>();
    stores.set(name, entries);
    return {
      match: async (request: Request) => (entries.has(request.url) ? new Response(entries.get(request.url)) : undefined),
      put: async (request: Request, response: Response) => void entries.set(request.url, await response.text()),
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      delete: async (request: Request) => entries.delete(request.url),
    };
  };
  return { api: { open }, entries: () => [...(stores.get('app-pwa-client-capabilities-v1')?.keys() ?? [])] };
}

type Behaviour = 'answers' | 'silent' | 'wrong-answer';

function fakeClient(id: string, behaviour: Behaviour, url = `${origin}/status`) {
  return {
    id,
    url,
    type: 'window',
    probed: 0,
    navigate: vi.fn(async () => undefined),
    postMessage(message: { type: string }, ports: MessagePort[]) {
      this.probed += 1;
      const [port] = ports;
      if (behaviour === 'answers') port?.postMessage({ type: 'app:pwa-reload-capable:v1' });
      if (behaviour === 'wrong-answer') port?.postMessage({ type: 'something-else' });
      port?.close();
      expect(message).toEqual({ type: 'app:pwa-reload-capability-probe:v1' });
    },
  };
}

function loadBridge({ replacing, clients = [] as ReturnType<typeof fakeClient>[] }: { replacing: boolean; clients?: ReturnType<typeof fakeClient>[] }) {
  const listeners = new Map<string, (event: unknown) => void>();
  const caches = fakeCaches();
  const order: string[] = [];
  const self = {
    location: { origin },
    registration: { active: replacing ? {} : null },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    clients: {
      claim: async () => void order.push('claim'),
      matchAll: async (options: unknown) => {
        order.push('matchAll');
        expect(options).toEqual({ type: 'window', includeUncontrolled: true });
        return clients;
      },
    },
  };
  runInNewContext(source, { self, caches: caches.api, Request, Response, URL, MessageChannel, setTimeout, clearTimeout });
  const run = async (type: string, event: Record<string, unknown>) => {
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)?.({ ...event, waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  };
  return {
    listeners,
    order,
    entries: caches.entries,
    register: (id: string) => run('message', { data: { type: 'app:pwa-reload-capability-register:v1' }, source: { id } }),
    activate: () => run('activate', {}),
  };
}

describe('sw-update-bridge', () => {
  it('a first install listens for registrations but adds no activate listener', async () => {
    const bridge = loadBridge({ replacing: false });
    expect([...bridge.listeners.keys()]).toEqual(['message']);
    await bridge.register('tab-1');
    expect(bridge.entries()).toEqual([entryUrl('tab-1')]);
  });

  it.each([
    ['a message of another type', { data: { type: 'other' }, source: { id: 'tab-1' } }],
    ['a source without an id', { data: { type: 'app:pwa-reload-capability-register:v1' }, source: {} }],
  ])('ignores %s', async (_, event) => {
    const bridge = loadBridge({ replacing: false });
    bridge.listeners.get('message')?.({ ...event, waitUntil: () => undefined });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bridge.entries()).toEqual([]);
  });

  it('on replacing a worker: claims first, leaves registered and answering pages, navigates silent ones of the origin', async () => {
    const registered = fakeClient('registered', 'silent');
    const answering = fakeClient('answering', 'answers');
    const silent = fakeClient('silent', 'silent', `${origin}/boot.css`);
    const wrong = fakeClient('wrong', 'wrong-answer');
    const foreign = fakeClient('foreign', 'silent', 'https://elsewhere.example/page');
    const bridge = loadBridge({ replacing: true, clients: [registered, answering, silent, wrong, foreign] });
    await bridge.register('registered');
    await bridge.register('closed-tab');

    const started = Date.now();
    await bridge.activate();
    expect(bridge.order).toEqual(['claim', 'matchAll']);
    expect(registered.probed).toBe(0);
    expect(registered.navigate).not.toHaveBeenCalled();
    expect(answering.navigate).not.toHaveBeenCalled();
    expect(silent.navigate).toHaveBeenCalledWith(`${origin}/boot.css`);
    expect(wrong.navigate).toHaveBeenCalledTimes(1);
    expect(foreign.navigate).not.toHaveBeenCalled();
    expect(Date.now() - started).toBeGreaterThanOrEqual(195);
    // The closed tab's entry is pruned; the page that answered is recorded for the next worker.
    expect(bridge.entries().sort()).toEqual([entryUrl('answering'), entryUrl('registered')].sort());
  });

  it('a failed navigation does not fail the activation', async () => {
    const silent = fakeClient('silent', 'silent');
    silent.navigate.mockRejectedValue(new TypeError('not controlled'));
    const bridge = loadBridge({ replacing: true, clients: [silent] });
    await expect(bridge.activate()).resolves.toBeUndefined();
    expect(silent.navigate).toHaveBeenCalledTimes(1);
  });
});
