/*
 * Mounts the bar sync under the real theme provider and an in-memory router, with the platform
 * check and the plugin replaced. The tests then read the root attributes, the plugin calls and the
 * failure log. Each test picks its platform before mounting, because the effect reads it during
 * the mount.
 */
import { render, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemBarsSync } from './SystemBarsSync';
import { ThemeProvider } from './ThemeProvider';

/**
 * vi.mock factories are lifted above the imports, so the object they share has to be hoisted with
 * them.
 */
const bars = vi.hoisted(() => ({ platform: 'web', setStyle: vi.fn() }));
vi.mock('./platform', () => ({ isAndroidPlatform: () => bars.platform === 'android' }));
vi.mock('./systemBarsPlugin', () => ({ registerSystemBarsPlugin: () => ({ setStyle: bars.setStyle }) }));

const mount = (path: string) =>
  render(
    <ThemeProvider>
      <MemoryRouter initialEntries={[path]}>
        <SystemBarsSync />
      </MemoryRouter>
    </ThemeProvider>,
  );
const surfaces = () => [
  document.documentElement.getAttribute('data-native-status-bar-surface'),
  document.documentElement.getAttribute('data-native-navigation-bar-surface'),
];

beforeEach(() => {
  // Every query answers false, so the viewport counts as narrow.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
  // A reset drops the resolved or rejected result of the previous test as well as its recorded
  // calls.
  bars.setStyle.mockReset();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('SystemBarsSync', () => {
  it('writes the surfaces on the web without calling the plugin', () => {
    bars.platform = 'web';
    mount('/intake');
    expect(surfaces()).toEqual(['dark', 'dark']);
    expect(bars.setStyle).not.toHaveBeenCalled();
  });

  it('styles both Android bars at once', () => {
    bars.platform = 'android';
    bars.setStyle.mockResolvedValue(undefined);
    // The two surfaces differ on this route, so mixing up the bars would fail the test.
    mount('/status');
    expect(bars.setStyle).toHaveBeenCalledWith({ style: 'DARK', bar: 'StatusBar' });
    expect(bars.setStyle).toHaveBeenCalledWith({ style: 'LIGHT', bar: 'NavigationBar' });
  });

  it('logs a failed style call', async () => {
    bars.platform = 'android';
    bars.setStyle.mockRejectedValue(new Error('no window'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    mount('/status');
    // The rejection is handled in a microtask after the mount, so the warning has to be awaited.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('[system-bars] style sync failed: no window'));
  });
});
