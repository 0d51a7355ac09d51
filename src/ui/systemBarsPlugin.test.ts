import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const core = vi.hoisted(() => ({ native: false, setStyle: vi.fn(async () => undefined) }));
vi.mock('@capacitor/core', () => ({
  SystemBars: { setStyle: core.setStyle },
  SystemBarType: { StatusBar: 'StatusBar', NavigationBar: 'NavigationBar' },
  SystemBarsStyle: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));

// The shell announces itself through its bridge; start-up then loads the core before any plugin is used.
async function freshModules() {
  vi.resetModules();
  if (core.native) vi.stubGlobal('androidBridge', {});
  else vi.unstubAllGlobals();
  if (core.native) await (await import('./nativeCore')).loadNativeCore();
  return import('./systemBarsPlugin');
}

async function freshPlugin() {
  const { registerSystemBarsPlugin } = await freshModules();
  return registerSystemBarsPlugin();
}

beforeEach(() => core.setStyle.mockClear());
afterEach(() => vi.unstubAllGlobals());

describe('registerSystemBarsPlugin', () => {
  it('uses the core plugin in the phone shell, passing style and bar through', async () => {
    core.native = true;
    const plugin = await freshPlugin();
    await plugin.setStyle({ style: 'DARK', bar: 'NavigationBar' });
    await plugin.setStyle({ style: 'LIGHT' });
    expect(core.setStyle.mock.calls).toEqual([[{ style: 'DARK', bar: 'NavigationBar' }], [{ style: 'LIGHT' }]]);
  });

  it('does nothing on the web, where the core plugin would reject', async () => {
    core.native = false;
    const plugin = await freshPlugin();
    await expect(plugin.setStyle({ style: 'DARK', bar: 'StatusBar' })).resolves.toBeUndefined();
    expect(core.setStyle).not.toHaveBeenCalled();
  });

  it('gives the same plugin on every call', async () => {
    core.native = true;
    const { registerSystemBarsPlugin } = await freshModules();
    expect(registerSystemBarsPlugin()).toBe(registerSystemBarsPlugin());
  });
});
