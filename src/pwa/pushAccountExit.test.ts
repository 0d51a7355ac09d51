import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSubscription, fakeWorker, installPushWorld, removePushWorld, type FakePushWorld } from './pushTestFakes';

let owner: typeof import('./pushOwner');
let exit: typeof import('./pushAccountExit');
let world: FakePushWorld;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  vi.resetModules();
  owner = await import('./pushOwner');
  exit = await import('./pushAccountExit');
  world = installPushWorld({ existing: fakeSubscription('https://push.test/mine') });
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  removePushWorld();
});

const always = () => true;
const incomplete = '[privacy] current-device push cleanup incomplete';

describe('cleanupCurrentDevicePush', () => {
  it('removes the subscription from the server with a 3 s limit, then from the browser', async () => {
    await expect(exit.cleanupCurrentDevicePush({ isOwnerCurrent: always })).resolves.toEqual({
      server: 'removed',
      local: 'unsubscribed',
      ownerChanged: false,
    });
    expect(world.calls).toEqual(['getSubscription', 'DELETE /push-subscriptions']);
    expect(world.saved).toEqual([{ endpoint: 'https://push.test/mine' }]);
    expect(world.existing!.unsubscribe).toHaveBeenCalledOnce();
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['no registration', (w: FakePushWorld) => (w.hasRegistration = false)],
    ['no subscription', (w: FakePushWorld) => (w.existing = null)],
  ])('is neutral with %s', async (_name, setup) => {
    setup(world);
    await expect(exit.cleanupCurrentDevicePush({ isOwnerCurrent: always })).resolves.toEqual({
      server: 'skipped',
      local: 'missing',
      ownerChanged: false,
    });
    expect(world.calls).not.toContain('DELETE /push-subscriptions');
  });

  it('keeps the browser subscription when the owner changes during the server removal', async () => {
    let current = true;
    world.server.remove = { status: 204, body: null };
    const serverFetch = globalThis.fetch;
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      current = false;
      return serverFetch(url, init);
    });
    await expect(exit.cleanupCurrentDevicePush({ isOwnerCurrent: () => current })).resolves.toEqual({
      server: 'removed',
      local: 'missing',
      ownerChanged: true,
    });
    expect(world.existing!.unsubscribe).not.toHaveBeenCalled();
  });

  it('reports and logs a failed server removal and still unsubscribes', async () => {
    world.server.remove = { status: 500, body: {} };
    await expect(exit.cleanupCurrentDevicePush({ isOwnerCurrent: always })).resolves.toEqual({
      server: 'failed',
      local: 'unsubscribed',
      ownerChanged: false,
    });
    expect(warn).toHaveBeenCalledWith(incomplete, { server: 'failed', local: 'unsubscribed' });
  });

  it.each([
    ['the registration lookup', 'registration_lookup'],
    ['the subscription lookup', 'subscription_lookup'],
  ])('gives up after 1 s when %s hangs', async (_name, stage) => {
    vi.useFakeTimers();
    const hang = () => new Promise<never>(() => undefined);
    if (stage === 'registration_lookup') world.container.getRegistration.mockImplementation(hang);
    else world.pushManager.getSubscription.mockImplementation(hang);
    const cleaning = exit.cleanupCurrentDevicePush({ isOwnerCurrent: always });
    await vi.advanceTimersByTimeAsync(1000);
    await expect(cleaning).resolves.toEqual({ server: 'skipped', local: 'missing', ownerChanged: false });
    expect(warn).toHaveBeenCalledWith(incomplete, { stage });
  });

  it('counts an unsubscribe that hangs past 2 s as failed', async () => {
    vi.useFakeTimers();
    world.existing!.unsubscribe = () => new Promise<never>(() => undefined);
    const cleaning = exit.cleanupCurrentDevicePush({ isOwnerCurrent: always });
    await vi.advanceTimersByTimeAsync(2000);
    await expect(cleaning).resolves.toEqual({ server: 'removed', local: 'failed', ownerChanged: false });
  });
});

describe('preparePushAccountExit', () => {
  it('clears the worker owner, invalidating every capability, before removing the subscription', async () => {
    const capability = await owner.establishPushOwner('u-1');
    world.calls.length = 0;
    world.controller.messages.length = 0;
    await expect(exit.preparePushAccountExit({ isOwnerCurrent: always })).resolves.toEqual({
      server: 'removed',
      local: 'unsubscribed',
      ownerChanged: false,
    });
    expect(world.controller.messages).toEqual([null]);
    expect(owner.isPushOwnerCapabilityValid(capability)).toBe(false);
    expect(world.calls).toEqual(['getSubscription', 'DELETE /push-subscriptions']);
  });

  it('goes on with a warning when no worker acknowledges the clear', async () => {
    world.controller = fakeWorker('silent');
    world.active = null;
    await expect(exit.preparePushAccountExit({ isOwnerCurrent: always })).resolves.toMatchObject({ server: 'removed' });
    expect(warn).toHaveBeenCalledWith(incomplete, { stage: 'owner_clear' });
  });

  it('does nothing for another owner', async () => {
    await expect(exit.preparePushAccountExit({ isOwnerCurrent: () => false })).resolves.toEqual({
      server: 'skipped',
      local: 'missing',
      ownerChanged: true,
    });
    expect(world.controller.messages).toEqual([]);
    expect(world.calls).toEqual([]);
  });

  it('reports an unexpected failure of the clean-up as failed on both sides', async () => {
    Object.defineProperty(world.container, 'getRegistration', { value: () => { throw new Error('broken'); } });
    await expect(exit.preparePushAccountExit({ isOwnerCurrent: always })).resolves.toEqual({
      server: 'failed',
      local: 'failed',
      ownerChanged: false,
    });
    expect(warn).toHaveBeenCalledWith('[privacy] current-device push cleanup failed unexpectedly');
  });
});
