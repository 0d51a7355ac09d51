// The server's push configuration (held five minutes) and this user's subscription status (never held).
import type { PushConfig, PushSubscriptionStatus } from '../api/accountRecords';
import { fetchPushConfig, fetchPushSubscriptionStatus } from '../api/pushEndpoints';

export type LoadedPushConfig = PushConfig;

const configLifetimeMs = 300_000;

/**
 * `startedAt` is when the request was sent, not when the answer came, so a slow answer is held for
 * less time.
 */
let heldConfig: { config: LoadedPushConfig; startedAt: number } | null = null;
let configInFlight: Promise<LoadedPushConfig> | null = null;
let statusInFlight: Promise<PushSubscriptionStatus> | null = null;

export function loadPushConfig(): Promise<LoadedPushConfig> {
  const startedAt = Date.now();
  if (heldConfig && startedAt - heldConfig.startedAt < configLifetimeMs) return Promise.resolve(heldConfig.config);
  // Callers during a request share its promise. A failure is not held: the slot is emptied either
  // way, and the next call asks again.
  configInFlight ??= fetchPushConfig()
    .then((config) => {
      heldConfig = { config, startedAt };
      return config;
    })
    .finally(() => {
      configInFlight = null;
    });
  return configInFlight;
}

export function loadPushSubscriptionStatus(): Promise<PushSubscriptionStatus> {
  // Shared only while the request runs; a call after it settles asks the server anew.
  statusInFlight ??= fetchPushSubscriptionStatus().finally(() => {
    statusInFlight = null;
  });
  return statusInFlight;
}
