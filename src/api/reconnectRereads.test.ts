import { onlineManager, QueryObserver, type QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiHttpError, ApiNetworkError } from './apiErrors';
import { refreshFailedOffline, rereadOfflineFailuresWhenOnline } from './reconnectRereads';
import { createServerCache } from './serverCache';

function observed(client: QueryClient, key: string, failure: Error, options: { enabled?: boolean; staleTime?: number } = {}) {
  const answers: Array<() => Promise<string>> = [() => Promise.reject(failure)];
  const calls = vi.fn(() => (answers.shift() ?? (() => Promise.resolve('fresh')))());
  const observer = new QueryObserver(client, { queryKey: [key], queryFn: calls, retry: false, ...options });
  const stop = observer.subscribe(() => undefined);
  return { calls, observer, stop };
}

describe('re-reads when the network comes back', () => {
  const stops: Array<() => void> = [];
  afterEach(() => {
    for (const stop of stops.splice(0)) stop();
    onlineManager.setOnline(true);
  });

  it('reads again every observed read that failed offline, also one whose data is still fresh', async () => {
    const client = createServerCache();
    stops.push(rereadOfflineFailuresWhenOnline(client));
    onlineManager.setOnline(false);
    client.setQueryData(['kept'], 'old');
    const withData = observed(client, 'kept', new ApiNetworkError(), { staleTime: 60_000 });
    await withData.observer.refetch();
    const without = observed(client, 'empty', new ApiNetworkError());
    await vi.waitFor(() => expect(without.observer.getCurrentResult().isError).toBe(true));
    const refused = observed(client, 'refused', new ApiHttpError(500, 'Сервер временно недоступен.'));
    await vi.waitFor(() => expect(refused.observer.getCurrentResult().isError).toBe(true));
    const disabled = observed(client, 'disabled', new ApiNetworkError(), { enabled: false });
    stops.push(withData.stop, without.stop, refused.stop, disabled.stop);

    onlineManager.setOnline(true);
    await vi.waitFor(() => expect(withData.observer.getCurrentResult().data).toBe('fresh'));
    await vi.waitFor(() => expect(without.observer.getCurrentResult().data).toBe('fresh'));
    expect(without.calls).toHaveBeenCalledTimes(2);
    // A server's refusal is not the network's doing, and a read the screen switched off stays off.
    expect(refused.calls).toHaveBeenCalledTimes(1);
    expect(disabled.calls).not.toHaveBeenCalled();
  });

  it('stops listening once unsubscribed', async () => {
    const client = createServerCache();
    const stop = rereadOfflineFailuresWhenOnline(client);
    onlineManager.setOnline(false);
    client.setQueryData(['kept'], 'old');
    const read = observed(client, 'kept', new ApiNetworkError(), { staleTime: 60_000 });
    stops.push(read.stop);
    await read.observer.refetch();
    stop();
    // A re-read would have called the read at once, inside the online notice.
    onlineManager.setOnline(true);
    expect(read.calls).toHaveBeenCalledTimes(1);
  });
});

describe('refreshFailedOffline', () => {
  it.each([
    ['kept data whose refresh found no network', { data: 'kept', isError: true, error: new ApiNetworkError() }, true],
    ['kept data whose refresh the server refused', { data: 'kept', isError: true, error: new ApiHttpError(500, 'Сервер временно недоступен.') }, false],
    ['a first read that found no network', { data: undefined, isError: true, error: new ApiNetworkError() }, false],
    ['data read fine', { data: 'kept', isError: false, error: null }, false],
  ])('%s', (_name, read, expected) => {
    expect(refreshFailedOffline(read)).toBe(expected);
  });
});
