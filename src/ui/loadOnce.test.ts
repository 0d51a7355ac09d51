import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('shares one load between callers and keeps what arrived', async () => {
    const load = vi.fn(async () => 'chunk');
    const once = loadOnce(load);
    expect(once.loaded()).toBeUndefined();
    await expect(Promise.all([once.get(), once.get()])).resolves.toEqual(['chunk', 'chunk']);
    await once.get();
    expect(load).toHaveBeenCalledTimes(1);
    expect(once.loaded()).toBe('chunk');
  });

  it('forgets a failed load, so the next call loads again', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('chunk');
    const once = loadOnce(load);
    await expect(once.get()).rejects.toThrow('offline');
    expect(once.loaded()).toBeUndefined();
    await expect(once.get()).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
