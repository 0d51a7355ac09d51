import { afterEach, describe, expect, it, vi } from 'vitest';

const prepare = vi.fn();

/** A fresh page life whose push clean-up code arrives, or cannot be fetched. */
async function freshIndex(loads: boolean) {
  vi.resetModules();
  vi.doMock('./pushAccountExit', () => {
    if (!loads) throw new Error('Failed to fetch dynamically imported module');
    return { preparePushAccountExit: prepare };
  });
  return import('./index');
}

afterEach(() => {
  prepare.mockReset();
  vi.doUnmock('./pushAccountExit');
});

describe('preparePushAccountExit, fetched when needed', () => {
  it('hands the owner check to the push clean-up and gives back its result', async () => {
    const result = { server: 'removed', local: 'unsubscribed', ownerChanged: false };
    prepare.mockResolvedValue(result);
    const { preparePushAccountExit } = await freshIndex(true);
    const isOwnerCurrent = () => true;
    await expect(preparePushAccountExit({ isOwnerCurrent })).resolves.toBe(result);
    expect(prepare).toHaveBeenCalledWith({ isOwnerCurrent });
  });

  it.each([
    ['the owner is still current', true, false],
    ['another user owns the page by now', false, true],
  ])('counts a clean-up whose code cannot be fetched as failed, never stopping the sign-out, when %s', async (_case, current, ownerChanged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { preparePushAccountExit } = await freshIndex(false);
    await expect(preparePushAccountExit({ isOwnerCurrent: () => current })).resolves.toEqual({
      server: 'failed',
      local: 'failed',
      ownerChanged,
    });
    expect(warn).toHaveBeenCalledWith('[privacy] current-device push cleanup could not start');
  });
});
