// Test fakes: a service-worker container whose workers answer owner messages, a push manager and the
// push endpoints of the server, so the page side can be driven without a browser's push service.
import { vi } from 'vitest';

/**
 * 'ack' answers with the ready message, 'silent' sends nothing, and an object is sent exactly as
 * given, for example to try a wrong type or version.
 */
type OwnerAnswer = 'ack' | 'silent' | { type: string; handlerVersion: number };

/** Delivers on the next microtask, so fake timers decide every race with the 300 ms wait. */
class FakeChannel {
  port1: { onmessage: ((event: { data: unknown }) => void) | null; close: () => void; closed: boolean };
  port2: { postMessage: (data: unknown) => void };
  constructor() {
    const port1 = { onmessage: null as ((event: { data: unknown }) => void) | null, closed: false, close: () => (port1.closed = true) };
    this.port1 = port1;
    // Whether the port is closed is checked at delivery, not at sending, so a reply already under
    // way is lost once the page closes port1.
    this.port2 = { postMessage: (data) => queueMicrotask(() => !port1.closed && port1.onmessage?.({ data })) };
  }
}

export type FakeWorker = { messages: unknown[]; answer: OwnerAnswer; postMessage: (message: unknown, ports: FakeChannel['port2'][]) => void };

export function fakeWorker(answer: OwnerAnswer = 'ack'): FakeWorker {
  const worker: FakeWorker = {
    messages: [],
    answer,
    // Only the fingerprint of a message is recorded. The answer is read at each call, so a test
    // can change worker.answer between messages.
    postMessage(message, ports) {
      worker.messages.push((message as { fingerprint: unknown }).fingerprint);
      const reply = worker.answer === 'ack' ? { type: 'app:pwa-push-owner-ready:v1', handlerVersion: 2 } : worker.answer;
      if (reply !== 'silent') ports[0]?.postMessage(reply);
    },
  };
  return worker;
}

export type FakeSubscription = {
  endpoint: string;
  unsubscribed: boolean;
  toJSON: () => unknown;
  unsubscribe: () => Promise<boolean>;
};

/**
 * The default keys are non-blank, so the result converts to a full record. A keys patch replaces
 * the whole object: passing only p256dh leaves auth missing.
 */
export function fakeSubscription(endpoint: string, patch: { expirationTime?: number | null; keys?: unknown } = {}): FakeSubscription {
  const subscription: FakeSubscription = {
    endpoint,
    unsubscribed: false,
    toJSON: () => ({ endpoint, expirationTime: patch.expirationTime ?? null, keys: patch.keys ?? { p256dh: 'p-key', auth: 'a-key' } }),
    unsubscribe: vi.fn(async () => {
      // The flag stays readable on the object itself, so a test can see that a dropped
      // subscription was really unsubscribed.
      subscription.unsubscribed = true;
      return true;
    }),
  };
  return subscription;
}

export type FakePushWorld = ReturnType<typeof installPushWorld>;

/** Installs the fakes on the jsdom window; `calls` logs every worker, push manager and server step. */
export function installPushWorld({
  controller = fakeWorker(),
  active = controller as FakeWorker | null,
  permission = 'granted' as NotificationPermission,
  existing = null as FakeSubscription | null,
} = {}) {
  const calls: string[] = [];
  // The fakes below read this object when they are called, not when they are installed, so a test
  // can change a server answer, the permission or the active worker halfway through.
  const world = {
    calls,
    controller,
    active,
    existing,
    permission,
    requestPermission: vi.fn(async (): Promise<NotificationPermission> => 'granted'),
    // May also return a rejecting promise, to play a push service that refuses.
    newSubscription: () => fakeSubscription('https://push.test/new') as FakeSubscription | Promise<never>,
    // Runs inside subscribe(), before the subscription exists, which is the moment to change the
    // owner or other state mid-way.
    onSubscribe: () => undefined as void,
    hasRegistration: true,
    registerFails: false,
    server: {
      config: { status: 200, body: { configured: true, vapidPublicKey: 'BEl6-w_Q', requiredHandlerVersion: 2 } as unknown },
      save: { status: 200, body: { subscription: { handlerVersion: 2 } } as unknown },
      status: { status: 200, body: { hasServerSubscription: false, activeCount: 0, lastDisabledAt: null } as unknown },
      remove: { status: 204, body: null as unknown },
    },
    saved: [] as unknown[],
  };
  const pushManager = {
    getSubscription: vi.fn(async () => {
      calls.push('getSubscription');
      return world.existing;
    }),
    subscribe: vi.fn(async (_options: unknown) => {
      calls.push('subscribe');
      world.onSubscribe();
      // Awaited before world.existing is set, so a rejected creation leaves the earlier value in
      // place.
      const created = await world.newSubscription();
      world.existing = created;
      return created;
    }),
  };
  // A getter, so that replacing world.active later shows up on a registration the page already
  // holds.
  const registration = { get active() { return world.active; }, pushManager };
  const container = {
    get controller() {
      return world.controller;
    },
    getRegistration: vi.fn(async () => (world.hasRegistration ? registration : undefined)),
    register: vi.fn(async () => {
      calls.push('register');
      if (world.registerFails) throw new Error('no worker');
      world.hasRegistration = true;
      return registration;
    }),
    // Resolves at once, even while hasRegistration is false.
    get ready() {
      return Promise.resolve(registration);
    },
    listeners: new Map<string, () => void>(),
    // Holds one listener per type: a second one replaces the first, and removal goes by type
    // without comparing the function.
    addEventListener(type: string, listener: () => void) {
      container.listeners.set(type, listener);
    },
    removeEventListener(type: string) {
      container.listeners.delete(type);
    },
  };
  vi.stubGlobal('MessageChannel', FakeChannel);
  // Must be configurable, or removePushWorld could not delete it again.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  Object.defineProperty(window, 'isSecureContext', { configurable: true, value: true });
  vi.stubGlobal('PushManager', class {});
  vi.stubGlobal('Notification', {
    get permission() {
      return world.permission;
    },
    // The prompt is logged here rather than in the mock, so it is still recorded when a test swaps
    // world.requestPermission.
    requestPermission: (...args: unknown[]) => {
      calls.push('requestPermission');
      return world.requestPermission(...(args as []));
    },
  });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const { pathname } = new URL(url, 'http://localhost');
      // A GET for /api/v1/pwa/push-subscriptions/config becomes 'GET /push-subscriptions/config'.
      // The base URL above is there only so that relative addresses parse.
      const route = `${init.method ?? 'GET'} ${pathname.replace('/api/v1/pwa', '')}`;
      calls.push(route);
      // A route that matches none of the three named ones gets the remove answer, by default an
      // empty 204.
      const answer =
        route === 'GET /push-subscriptions/config'
          ? world.server.config
          : route === 'GET /push-subscriptions/status'
            ? world.server.status
            : route === 'POST /push-subscriptions'
              ? world.server.save
              : world.server.remove;
      // Saves and removals share one list, in the order they were sent.
      if (route === 'POST /push-subscriptions') world.saved.push(JSON.parse(String(init.body)));
      if (route === 'DELETE /push-subscriptions') world.saved.push(JSON.parse(String(init.body)));
      // A null body has to stay null, because Response throws when a 204 is given a body, even an
      // empty string.
      return new Response(answer.body === null ? null : JSON.stringify(answer.body), {
        status: answer.status,
        headers: { 'Content-Type': 'application/json' },
      });
    }),
  );
  // Object.assign returns the same world object, so changes made by a test reach the closures
  // above.
  return Object.assign(world, { container, pushManager });
}

/** Removes what installPushWorld put on the window. */
export function removePushWorld(): void {
  // These two were set with defineProperty, which vi.unstubAllGlobals does not undo.
  Reflect.deleteProperty(navigator, 'serviceWorker');
  Reflect.deleteProperty(window, 'isSecureContext');
  vi.unstubAllGlobals();
}
