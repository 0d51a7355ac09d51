/*
 * Drives subscribing and reconciling through a fake browser and server that log their calls in
 * `world.calls`. A case first obtains a real capability from the owner module, then bends the
 * world, runs the operation and compares both the result and the calls made. Subscribing has to
 * pass its checks in a fixed order, and once a new subscription exists, a later failure has to
 * undo it. Reconciling adds its own conditions in front and otherwise ends in the same
 * subscription steps. The server configuration is tested here too, since its module holds the
 * answer between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSubscription, installPushWorld, removePushWorld, type FakePushWorld } from './pushTestFakes';
import { ApiNetworkError } from '../api/apiErrors';

let owner: typeof import('./pushOwner');
let push: typeof import('./pushSubscription');
let world: FakePushWorld;

beforeEach(async () => {
  // Both modules are imported after the same reset, so they share one owner module and a
  // capability issued through `owner` is known to `push`. The reset also drops a configuration
  // held by an earlier test.
  vi.resetModules();
  owner = await import('./pushOwner');
  push = await import('./pushSubscription');
  world = installPushWorld();
});
afterEach(() => {
  vi.useRealTimers();
  removePushWorld();
});

/**
 * Each call clears the owner and raises the generation, so calling it twice in one test makes the
 * first capability stale.
 */
const capability = () => owner.establishPushOwner('u-1');
/** The steps after the owner protocol, which every case runs first. */
const stepsAfterOwner = () => world.calls.slice();

// The last column of each row lists the calls made before the refusal. It grows from nothing,
// through the permission prompt and the configuration read, to the worker registration, which pins
// the order of the checks.
describe('subscribeToPush: the checks before subscribing, in order', () => {
  type Setup = (w: FakePushWorld) => void;
  it.each<[string, Setup, string, string, string[]]>([
    ['the browser blocks notifications', (w) => (w.permission = 'denied'), 'permission_denied', 'Разрешение на уведомления отключено в браузере.', []],
    [
      'asking for permission throws',
      (w) => {
        w.permission = 'default';
        // A prompt that throws gives `permission_default`, unlike the dismissed prompt in the next
        // case, which gives `permission_denied` although the browser still reports `default`.
        w.requestPermission.mockRejectedValue(new Error('no gesture'));
      },
      'permission_default',
      'Не удалось запросить разрешение на уведомления.',
      ['requestPermission'],
    ],
    [
      'the prompt is dismissed',
      (w) => {
        w.permission = 'default';
        w.requestPermission.mockResolvedValue('default');
      },
      'permission_denied',
      'Разрешение на уведомления не выдано.',
      ['requestPermission'],
    ],
    ['the configuration cannot be read', (w) => (w.server.config = { status: 500, body: {} }), 'failed', 'Не удалось загрузить настройки push уведомлений.', ['GET /push-subscriptions/config']],
    [
      'the server has no key',
      (w) => (w.server.config = { status: 200, body: { configured: true, vapidPublicKey: '  ', requiredHandlerVersion: 2 } }),
      'not_configured',
      'Push уведомления ещё не настроены на сервере.',
      ['GET /push-subscriptions/config'],
    ],
    [
      'the server is not configured',
      (w) => (w.server.config = { status: 200, body: { configured: false, vapidPublicKey: 'BEl6', requiredHandlerVersion: 2 } }),
      'not_configured',
      'Push уведомления ещё не настроены на сервере.',
      ['GET /push-subscriptions/config'],
    ],
    [
      'the server wants handler version 1',
      (w) => (w.server.config = { status: 200, body: { configured: true, vapidPublicKey: 'BEl6', requiredHandlerVersion: 1 } }),
      'handler_unavailable',
      'Service Worker ещё не готов принимать защищённые push уведомления.',
      ['GET /push-subscriptions/config'],
    ],
    [
      'the server names no handler version',
      (w) => (w.server.config = { status: 200, body: { configured: true, vapidPublicKey: 'BEl6' } }),
      'handler_unavailable',
      'Service Worker ещё не готов принимать защищённые push уведомления.',
      ['GET /push-subscriptions/config'],
    ],
    [
      'the worker cannot be registered',
      (w) => {
        // Without an existing registration the code has to call `register`, which then fails, so
        // `register` is the last call logged.
        w.hasRegistration = false;
        w.registerFails = true;
      },
      'failed',
      'Не удалось подключить Service Worker для уведомлений.',
      ['GET /push-subscriptions/config', 'register'],
    ],
  ])('%s', async (_name, setup, code, message, calls) => {
    // Taken before the setup changes the world, so that a missing registration or a blocked
    // permission affects only the subscribing under test.
    const cap = await capability();
    setup(world);
    await expect(push.subscribeToPush({ capability: cap })).resolves.toEqual({ ok: false, code, message });
    expect(stepsAfterOwner()).toEqual(calls);
    expect(world.pushManager.subscribe).not.toHaveBeenCalled();
  });

  it.each([
    ['no capability', null],
    ['a hand-built capability', { handlerVersion: 2, generation: 1 }],
  ])('refuses %s before anything else', async (_name, cap) => {
    // Brings the generation to 1, the number in the hand-built capability. Its fields therefore
    // match, and it is refused only because it was never issued.
    await capability();
    // With permission blocked, a permission check that ran first would answer `permission_denied`;
    // the expected code shows that the capability is checked earlier.
    world.permission = 'denied';
    await expect(push.subscribeToPush({ capability: cap as never })).resolves.toEqual({
      ok: false,
      code: 'handler_unavailable',
      message: 'Service Worker ещё не подтвердил защищённый push handler.',
    });
    expect(world.calls).toEqual([]);
  });

  it('reports an unsupported browser with its reason', async () => {
    const cap = await capability();
    vi.stubGlobal('PushManager', undefined);
    // Support is tested with `'PushManager' in window`, which a property set to undefined still
    // satisfies, so the property itself has to go.
    Reflect.deleteProperty(window, 'PushManager');
    await expect(push.subscribeToPush({ capability: cap })).resolves.toEqual({
      ok: false,
      code: 'unsupported',
      message: 'Push уведомления не поддерживаются на этом устройстве.',
    });
  });

  it('refuses when the capability went stale while the worker was being readied', async () => {
    const cap = await capability();
    // Only one call may be replaced: `clearPushOwner` looks up the registration itself, and a
    // lasting replacement would call itself without end.
    world.container.getRegistration.mockImplementationOnce(async () => {
      // Not awaited, because the generation rises as soon as the call is made. The lookup still
      // succeeds, so the stale capability is the only reason to refuse.
      void owner.clearPushOwner();
      return world.hasRegistration ? ({ pushManager: world.pushManager } as never) : undefined;
    });
    await expect(push.subscribeToPush({ capability: cap })).resolves.toMatchObject({
      code: 'handler_unavailable',
      message: 'Service Worker capability устарел до регистрации push.',
    });
    // The capability is checked again before the push manager is touched, so an existing
    // subscription is not even read.
    expect(world.pushManager.getSubscription).not.toHaveBeenCalled();
  });
});

describe('subscribeToPush: the subscription', () => {
  // The body expected at the server. It carries the handler version beside the browser's keys, and
  // tests with an expiring subscription override `expirationTime`.
  const saved = (endpoint: string) => ({
    endpoint,
    expirationTime: null,
    keys: { p256dh: 'p-key', auth: 'a-key' },
    userAgent: navigator.userAgent,
    handlerVersion: 2,
  });

  it('asks for permission once when it is still open, then subscribes with the decoded key', async () => {
    const cap = await capability();
    world.permission = 'default';
    // The mock both stores and returns `granted`, so the browser's permission and the prompt's
    // answer agree, as they would after a real consent.
    world.requestPermission.mockImplementation(async () => (world.permission = 'granted'));
    await expect(push.subscribeToPush({ capability: cap })).resolves.toEqual({ ok: true, permission: 'granted', alreadySubscribed: false });
    // The existing subscription is looked up before a new one is made, and the server is told
    // last, once there is an endpoint to save.
    expect(stepsAfterOwner()).toEqual(['requestPermission', 'GET /push-subscriptions/config', 'getSubscription', 'subscribe', 'POST /push-subscriptions']);
    const options = world.pushManager.subscribe.mock.calls[0]![0] as { userVisibleOnly: boolean; applicationServerKey: Uint8Array };
    expect(options.userVisibleOnly).toBe(true);
    // The key has to reach `subscribe` as raw bytes, not as the text the server sent.
    expect(Array.from(options.applicationServerKey)).toEqual([0x04, 0x49, 0x7a, 0xfb, 0x0f, 0xd0]);
    expect(world.saved).toEqual([saved('https://push.test/new')]);
  });

  it('reuses a live subscription: saved again, never unsubscribed', async () => {
    // A minute ahead, so the subscription counts as live. The same number must appear in the saved
    // body, which shows that it comes from the subscription itself.
    const expirationTime = Date.now() + 60_000;
    const existing = fakeSubscription('https://push.test/old', { expirationTime });
    world.existing = existing;
    await expect(push.subscribeToPush({ capability: await capability() })).resolves.toEqual({
      ok: true,
      permission: 'granted',
      alreadySubscribed: true,
    });
    expect(existing.unsubscribe).not.toHaveBeenCalled();
    expect(world.pushManager.subscribe).not.toHaveBeenCalled();
    // The server is told again although nothing changed in the browser, so its record is renewed
    // for the current user.
    expect(world.saved).toEqual([{ ...saved('https://push.test/old'), expirationTime }]);
  });

  // The rows are independent reasons to replace: expired by 1 ms, forced although it has no
  // expiry, and without the keys that the saved body needs.
  it.each([
    ['an expired subscription', { expirationTime: Date.now() - 1 }, false],
    ['an unexpired one when forced', { expirationTime: null }, true],
    ['one whose keys are missing', { keys: {} }, false],
  ])('replaces %s', async (_name, patch, forceResubscribe) => {
    const existing = fakeSubscription('https://push.test/old', patch);
    world.existing = existing;
    await expect(push.subscribeToPush({ capability: await capability(), forceResubscribe })).resolves.toMatchObject({
      ok: true,
      alreadySubscribed: false,
    });
    // The old subscription is removed from the browser exactly once, and only the new endpoint is
    // sent to the server.
    expect(existing.unsubscribe).toHaveBeenCalledOnce();
    expect(world.saved).toEqual([saved('https://push.test/new')]);
  });

  it('undoes the new subscription when the capability is invalidated before the save', async () => {
    const cap = await capability();
    // The clear happens while the browser is subscribing, after the earlier checks have passed, so
    // only a check between subscribing and saving can notice it.
    world.onSubscribe = () => void owner.clearPushOwner();
    await expect(push.subscribeToPush({ capability: cap })).resolves.toEqual({
      ok: false,
      code: 'handler_unavailable',
      message: 'Service Worker capability устарел до регистрации push.',
    });
    // The test never sets `world.existing`, so what it holds here is the subscription just
    // created, and that one must be undone.
    expect((world.existing as { unsubscribed: boolean }).unsubscribed).toBe(true);
    expect(world.saved).toEqual([]);
  });

  it.each([
    ['answers handler version 1', { subscription: { handlerVersion: 1 } }],
    ['answers without a subscription', {}],
  ])('undoes the new subscription when the server %s', async (_name, body) => {
    // Status 200 alone is not enough. The answer has to name handler version 2 for the saved
    // subscription, or the browser side is taken back.
    world.server.save = { status: 200, body };
    await expect(push.subscribeToPush({ capability: await capability() })).resolves.toEqual({
      ok: false,
      code: 'handler_unavailable',
      message: 'Backend не подтвердил защищённый push handler.',
    });
    expect((world.existing as { unsubscribed: boolean }).unsubscribed).toBe(true);
  });

  it('undoes a new subscription that has no usable keys', async () => {
    // A key made only of spaces counts as missing. The failure appears after the browser has
    // subscribed, so it needs the same undoing as a refused save.
    world.newSubscription = () => fakeSubscription('https://push.test/new', { keys: { p256dh: ' ', auth: 'a' } });
    await expect(push.subscribeToPush({ capability: await capability() })).resolves.toEqual({
      ok: false,
      code: 'failed',
      message: 'Не удалось сохранить push-подписку.',
    });
    expect((world.existing as { unsubscribed: boolean }).unsubscribed).toBe(true);
  });

  // The browser's English text is replaced by a general Russian message, while the application's
  // own Russian error is shown as it is. A thrown string has no message to show and gets the
  // general one.
  it.each([
    ['a browser error in English', new Error('Registration failed - push service error'), 'Не удалось включить push уведомления.'],
    ['an error of its own in Russian', new ApiNetworkError(), 'Не удалось связаться с сервером. Проверь интернет и попробуй ещё раз.'],
    ['a thrown value without a message', 'nope', 'Не удалось включить push уведомления.'],
  ])('turns %s from the push manager into a failure result', async (_name, thrown, message) => {
    world.newSubscription = () => Promise.reject(thrown);
    await expect(push.subscribeToPush({ capability: await capability() })).resolves.toEqual({ ok: false, code: 'failed', message });
  });
});

describe('the server configuration', () => {
  it('is held for five minutes, shared while in flight, and asked again after a failure', async () => {
    // Only the clock is faked. The age of the held configuration depends on `Date.now`, while real
    // timers keep running for the requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { loadPushConfig } = await import('./pushServerState');
    const configReads = () => world.calls.filter((call) => call === 'GET /push-subscriptions/config').length;
    // The second call comes before the first is answered and joins it, so the server is read once.
    await Promise.all([loadPushConfig(), loadPushConfig()]);
    expect(configReads()).toBe(1);
    // The age is now 299,999 ms, still below the 300,000 ms lifetime. One more millisecond below
    // makes it equal, which is no longer below, so the next call asks again.
    vi.setSystemTime(Date.now() + 299_999);
    await loadPushConfig();
    expect(configReads()).toBe(1);
    vi.setSystemTime(Date.now() + 1);
    // The refused read is not held, so the call after it goes to the server too. That makes three
    // reads: the first, the failed one and the repeat.
    world.server.config = { status: 503, body: {} };
    await expect(loadPushConfig()).rejects.toThrow();
    // The server's loose values come back as a boolean and a number: 1 becomes true and the text
    // "2" becomes 2.
    world.server.config = { status: 200, body: { configured: 1, vapidPublicKey: 'k', requiredHandlerVersion: '2' } };
    await expect(loadPushConfig()).resolves.toEqual({ configured: true, vapidPublicKey: 'k', requiredHandlerVersion: 2 });
    expect(configReads()).toBe(3);
  });
});

describe('reconcilePushSubscription', () => {
  // Each row breaks one condition and leaves the others met, so the reason returned belongs to
  // that condition alone. Skipping is reported as `ok: true` with `attempted: false`, not as a
  // failure.
  it.each<[string, Partial<{ notificationsEnabled: boolean; deliveryChannel: string }>, (w: FakePushWorld) => void, string]>([
    ['notifications off', { notificationsEnabled: false }, () => undefined, 'notifications_disabled'],
    ['delivery through the bot', { deliveryChannel: 'telegram' }, () => undefined, 'delivery_channel_not_push'],
    ['permission still open', {}, (w) => (w.permission = 'default'), 'permission_not_granted'],
    ['permission blocked', {}, (w) => (w.permission = 'denied'), 'permission_not_granted'],
    ['no secure context', {}, () => Object.defineProperty(window, 'isSecureContext', { configurable: true, value: false }), 'unsupported'],
  ])('%s → nothing attempted', async (_name, input, setup, reason) => {
    const cap = await capability();
    setup(world);
    // The row's input is spread last so that it overrides the defaults, which would otherwise
    // allow the attempt.
    const result = await push.reconcilePushSubscription({ notificationsEnabled: true, deliveryChannel: 'push', capability: cap, ...input });
    expect(result).toEqual({ ok: true, attempted: false, reason });
    // Not even the subscription status is read, so these conditions are settled before the server
    // is involved.
    expect(world.calls).toEqual([]);
    // Matters most for the row with permission still open: `subscribeToPush` would ask there, but
    // reconciling stops without a prompt.
    expect(world.requestPermission).not.toHaveBeenCalled();
  });

  it('does nothing without a valid capability', async () => {
    await capability();
    // This capability carries generation 2 and the clear below raises the counter to 3, so it was
    // genuinely issued but is out of date.
    const stale = await capability();
    await owner.clearPushOwner();
    const result = await push.reconcilePushSubscription({ notificationsEnabled: true, deliveryChannel: 'push', capability: stale });
    expect(result).toEqual({ ok: true, attempted: false, reason: 'handler_unavailable' });
  });

  // Replacement needs a status that was read and shows no active subscription along with a time of
  // disabling. An unreadable status is no proof of that, so the existing subscription stays, and
  // the attempt still succeeds.
  it.each([
    ['keeps a live subscription', { hasServerSubscription: true, activeCount: 1, lastDisabledAt: null }, 200, false],
    ['replaces it when the server disabled every one', { hasServerSubscription: true, activeCount: 0, lastDisabledAt: '2026-12-01T10:00:00Z' }, 200, true],
    ['keeps it when the status cannot be read', {}, 500, false],
  ])('%s', async (_name, body, status, replaced) => {
    const existing = fakeSubscription('https://push.test/old');
    world.existing = existing;
    world.server.status = { status, body };
    const result = await push.reconcilePushSubscription({ notificationsEnabled: true, deliveryChannel: 'push', capability: await capability() });
    // `alreadySubscribed` is the opposite of `replaced`: a kept subscription reports true, a newly
    // made one false.
    expect(result).toEqual({ ok: true, attempted: true, alreadySubscribed: !replaced });
    expect(existing.unsubscribe).toHaveBeenCalledTimes(replaced ? 1 : 0);
  });

  it('reports a failed subscription as attempted', async () => {
    // The save fails after the conditions are met, so the result has `attempted: true` with an
    // error code, which sets it apart from a skipped run.
    world.server.save = { status: 500, body: { message: 'boom' } };
    const result = await push.reconcilePushSubscription({ notificationsEnabled: true, deliveryChannel: 'push', capability: await capability() });
    expect(result).toMatchObject({ ok: false, attempted: true, code: 'failed' });
  });
});
