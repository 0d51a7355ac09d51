import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentPlatform, isNativeShell } from './nativeShell';

afterEach(() => vi.unstubAllGlobals());

describe('currentPlatform', () => {
  it.each([
    ['a plain browser is the web', {}, 'web', false],
    ['the Android shell names itself through its bridge', { androidBridge: {} }, 'android', true],
    ['the iOS shell names itself through its message handler', { webkit: { messageHandlers: { bridge: {} } } }, 'ios', true],
    ['a Safari page without the handler is the web', { webkit: { messageHandlers: {} } }, 'web', false],
    ['a custom platform wins over a bridge', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'electron', true],
  ])('%s', (_rule, page, platform, native) => {
    for (const [name, value] of Object.entries(page)) vi.stubGlobal(name, value);
    expect([currentPlatform(), isNativeShell()]).toEqual([platform, native]);
  });
});
