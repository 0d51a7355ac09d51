/*
 * Drives the reconciler hook through a real query client and a fake push world, and judges it by
 * what reaches the worker and the server. The session and the platform are mocked through mutable
 * holders, which each test sets before the hook is mounted. Owner fingerprints land in the
 * controller's messages, while browser and server steps land in the call log, so a test can tell
 * announcing an owner from subscribing. The world must be installed before mounting, since the
 * hook looks for the service worker container while rendering.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheKeys } from '../api/cacheKeys';
import { fakeSubscription, installPushWorld, removePushWorld, type FakePushWorld } from './pushTestFakes';

/**
 * vi.mock calls are lifted above the rest of the module, so the state their factories read is
 * hoisted with them.
 */
const session = vi.hoisted(() => ({ current: { status: 'authenticated', session: { user: { id: 'u-1' } } } as Record<string, unknown> }));
const platform = vi.hoisted(() => ({ web: true }));
vi.mock('../auth', () => ({ useSessionContext: () => session.current }));
vi.mock('../ui/platform', () => ({ isWebPlatform: () => platform.web }));

let world: FakePushWorld;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Together with the dynamic import in mount, this gives each test newly evaluated modules, so no
  // module-level state carries over.
  vi.resetModules();
  platform.web = true;
  world = installPushWorld();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(removePushWorld);

/**
 * Seeds the profile straight into the query cache, so the hook sees it on its first render. Null
 * leaves the cache empty, for sessions that should not need a profile.
 */
async function mount(status: string, profile: Record<string, unknown> | null) {
  session.current = { status, session: status === 'anonymous' ? null : { user: { id: 'u-1' } } };
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  if (profile) client.setQueryData(cacheKeys.userProfile, profile);
  const { usePushSubscriptionReconciler } = await import('./pushSubscriptionReconciler');
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(() => usePushSubscriptionReconciler(), { wrapper });
}

const saves = () => world.calls.filter((call) => call === 'POST /push-subscriptions');

describe('the push reconciler', () => {
  it('announces the owner and subscribes when the profile wants push', async () => {
    await mount('authenticated', { notifications: true });
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The null comes first: the previous owner is cleared before the new fingerprint is announced.
    expect(world.controller.messages).toEqual([null, expect.stringMatching(/^[0-9a-f]{64}$/)]);
  });

  it.each([
    ['notifications are off', { notifications: false }],
    ['reminders go through the bot', { notifications: true, notificationDeliveryChannel: 'telegram' }],
  ])('announces the owner but subscribes nothing when %s', async (_name, profile) => {
    await mount('authenticated', profile);
    await waitFor(() => expect(world.controller.messages).toHaveLength(2));
    // An empty list would satisfy waitFor at once, so a short real delay gives an unwanted save
    // the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(saves()).toEqual([]);
  });

  it('gives a user still onboarding an owner without reading the profile or subscribing', async () => {
    await mount('authenticated_onboarding', null);
    await waitFor(() => expect(world.controller.messages).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(world.calls).toEqual([]);
  });

  it('clears the owner when nobody is signed in', async () => {
    await mount('anonymous', null);
    await waitFor(() => expect(world.controller.messages).toEqual([null]));
  });

  it('never posts nor subscribes in the phone shell', async () => {
    platform.web = false;
    await mount('authenticated', { notifications: true });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([world.controller.messages, world.calls]).toEqual([[], []]);
  });

  it('runs again on a worker change, and stops listening once unmounted', async () => {
    // With a subscription already present, both runs take the path that keeps it, and each run
    // still posts it once.
    world.existing = fakeSubscription('https://push.test/mine');
    const view = await mount('authenticated', { notifications: true });
    await waitFor(() => expect(saves()).toHaveLength(1));
    world.container.listeners.get('controllerchange')!();
    await waitFor(() => expect(saves()).toHaveLength(2));
    view.unmount();
    expect(world.container.listeners.has('controllerchange')).toBe(false);
  });

  it('logs a failed reconcile with its code', async () => {
    // The body has no requiredHandlerVersion, yet the code is 'not_configured', because that check
    // comes before the version comparison.
    world.server.config = { status: 200, body: { configured: false, vapidPublicKey: '' } };
    await mount('authenticated', { notifications: true });
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('[push] failed to reconcile PWA push subscription', {
        code: 'not_configured',
        message: 'Push уведомления ещё не настроены на сервере.',
      }),
    );
  });
});
