// Push subscription calls of this device.
import { apiRequest } from './apiRequest';
import type { PushConfig, PushSubscriptionRecord, PushSubscriptionStatus } from './accountRecords';
import { refuse } from './requestChecks';

export function fetchPushConfig(): Promise<PushConfig> {
  return apiRequest<PushConfig>('/push-subscriptions/config');
}

export function fetchPushSubscriptionStatus(): Promise<PushSubscriptionStatus> {
  return apiRequest<PushSubscriptionStatus>('/push-subscriptions/status');
}

export function savePushSubscription(record: PushSubscriptionRecord): Promise<{ subscription: { handlerVersion: number } }> {
  return apiRequest<{ subscription: { handlerVersion: number } }>('/push-subscriptions', { method: 'POST', body: record });
}

export async function deletePushSubscription(endpoint: string, { timeoutMs }: { timeoutMs?: number } = {}): Promise<unknown> {
  const trimmed = endpoint.trim();
  if (trimmed === '') throw refuse('endpoint is required');
  return apiRequest('/push-subscriptions', {
    method: 'DELETE',
    body: { endpoint: trimmed },
    ...(timeoutMs !== undefined ? { timeoutMs } : {}),
  });
}
