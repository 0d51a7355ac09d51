// Reads that found no network are read again, by themselves, once the device is back online.
import { onlineManager, type Query, type QueryClient } from '@tanstack/react-query';
import { ApiNetworkError } from './apiErrors';

/** A failure of the device's connection (nothing could be sent), as opposed to a server's answer. */
export function isOfflineFailure(error: unknown): boolean {
  return error instanceof ApiNetworkError;
}

function failedOffline(query: Query): boolean {
  return isOfflineFailure(query.state.error) || isOfflineFailure(query.state.fetchFailureReason);
}

/**
 * Every observed read whose last attempt failed for want of a network is fetched again when the
 * browser reports online, fresh or not; a read already under way is joined. Returns the unsubscribe.
 */
export function rereadOfflineFailuresWhenOnline(client: QueryClient): () => void {
  return onlineManager.subscribe((online) => {
    if (!online) return;
    void client.refetchQueries({ type: 'active', predicate: failedOffline }, { cancelRefetch: false });
  });
}

/** A read that still has its data on screen although its last refresh found no network. */
export function refreshFailedOffline(read: { data: unknown; isError: boolean; error: unknown }): boolean {
  return read.data !== undefined && read.isError && isOfflineFailure(read.error);
}
