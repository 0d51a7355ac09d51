// The server's push configuration (held five minutes) and this user's subscription status (never held).
import type { PushSubscriptionStatus } from '../api/accountRecords';
import { fetchPushConfig, fetchPushSubscriptionStatus } from '../api/pushEndpoints';

export type LoadedPushConfig = { configured: boolean; vapidPublicKey: string; requiredHandlerVersion: number };

const configLifetimeMs = 300_000;

let heldConfig: { config: LoadedPushConfig; startedAt: number } | null = null;
let configInFlight: Promise<LoadedPushConfig> | null = null;
let statusInFlight: Promise<PushSubscriptionStatus> | null = null;

function normalizeConfig(raw: unknown): LoadedPushConfig {
  const record = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const version = Number(record.requiredHandlerVersion ?? 0);
  return {
    configured: Boolean(record.configured),
    vapidPublicKey: typeof record.vapidPublicKey === 'string' ? record.vapidPublicKey : '',
    requiredHandlerVersion: Number.isFinite(version) ? version : 0,
  };
}

export function loadPushConfig(): Promise<LoadedPushConfig> {
  const startedAt = Date.now();
  if (heldConfig && startedAt - heldConfig.startedAt < configLifetimeMs) return Promise.resolve(heldConfig.config);
  configInFlight ??= fetchPushConfig()
    .then((raw) => {
      const config = normalizeConfig(raw);
      heldConfig = { config, startedAt };
      return config;
    })
    .finally(() => {
      configInFlight = null;
    });
  return configInFlight;
}

export function loadPushSubscriptionStatus(): Promise<PushSubscriptionStatus> {
  statusInFlight ??= fetchPushSubscriptionStatus().finally(() => {
    statusInFlight = null;
  });
  return statusInFlight;
}
