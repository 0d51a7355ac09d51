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

describe('lazyScreen rendering', () => {
  it('renders a preloaded screen in the first commit, without a fallback', async () => {
    const { render, screen: view } = await import('@testing-library/react');
    const { Suspense, createElement } = await import('react');
    const Page = ({ name }: { name: string }) => createElement('p', null, `Экран ${name}`);
    const screen = lazyScreen(() => Promise.resolve({ default: Page }));
    await screen.preload();
    render(createElement(Suspense, { fallback: createElement('p', null, 'Загрузка') }, createElement(screen, { name: 'статус' })));
    expect(view.getByText('Экран статус')).toBeTruthy();
    expect(view.queryByText('Загрузка')).toBeNull();
  });

  it('shows the fallback until a screen not yet fetched arrives, and keeps it mounted after', async () => {
    const { render, screen: view, act } = await import('@testing-library/react');
    const { Suspense, createElement, useState } = await import('react');
    let mounts = 0;
    const Page = () => {
      useState(() => (mounts += 1));
      return createElement('p', null, 'Экран');
    };
    let arrive!: (module: { default: typeof Page }) => void;
    const screen = lazyScreen(() => new Promise<{ default: typeof Page }>((resolve) => (arrive = resolve)));
    const tree = () => createElement(Suspense, { fallback: createElement('p', null, 'Загрузка') }, createElement(screen));
    const { rerender } = render(tree());
    expect(view.getByText('Загрузка')).toBeTruthy();
    await act(async () => arrive({ default: Page }));
    expect(await view.findByText('Экран')).toBeTruthy();
    rerender(tree());
    expect(mounts).toBe(1);
  });
});
