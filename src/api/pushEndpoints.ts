// Push subscription calls of this device.
import { apiRequest } from './apiRequest';
import {
  pushConfigSchema,
  pushSubscriptionStatusSchema,
  savedPushSubscriptionSchema,
  unexpectedPushMessage,
  type PushConfig,
  type PushSubscriptionRecord,
  type PushSubscriptionStatus,
} from './accountRecords';
import { readAnswer } from './recordSchema';
import { refuse } from './requestChecks';

/**
 * The reply is awaited first and then checked against its schema, with the message the push calls
 * share for an unexpected answer.
 */
export async function fetchPushConfig(): Promise<PushConfig> {
  return readAnswer(pushConfigSchema, unexpectedPushMessage, await apiRequest('/push-subscriptions/config'));
}

export async function fetchPushSubscriptionStatus(): Promise<PushSubscriptionStatus> {
  return readAnswer(pushSubscriptionStatusSchema, unexpectedPushMessage, await apiRequest('/push-subscriptions/status'));
}

export async function savePushSubscription(record: PushSubscriptionRecord): Promise<{ subscription: { handlerVersion: number } }> {
  return readAnswer(savedPushSubscriptionSchema, unexpectedPushMessage, await apiRequest('/push-subscriptions', { method: 'POST', body: record }));
}

/**
 * Unlike the calls above, this one returns the reply unchecked, hence the unknown result.
 */
export async function deletePushSubscription(endpoint: string, { timeoutMs }: { timeoutMs?: number } = {}): Promise<unknown> {
  const trimmed = endpoint.trim();
  // Refused before a request is made. Because the function is async, the caller sees a rejected
  // promise, not a synchronous throw.
  if (trimmed === '') throw refuse('endpoint is required');
  // The trimmed endpoint is what gets sent. The timeoutMs key is left out when the caller gave
  // none, instead of being passed as undefined.
  return apiRequest('/push-subscriptions', {
    method: 'DELETE',
    body: { endpoint: trimmed },
    ...(timeoutMs !== undefined ? { timeoutMs } : {}),
  });
}
