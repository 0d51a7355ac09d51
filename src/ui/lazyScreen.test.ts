import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

const Screen = () => null;

describe('lazyScreen', () => {
  it('fetches the chunk once for repeated preloads', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Screen }));
    const screen = lazyScreen(load);
    await Promise.all([screen.preload(), screen.preload()]);
    await screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('settles a failed preload quietly and fetches again next time', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Screen }>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ default: Screen });
    const screen = lazyScreen(load);
    await expect(screen.preload()).resolves.toBeUndefined();
    await screen.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
