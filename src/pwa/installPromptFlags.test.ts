import { beforeEach, describe, expect, it, vi } from 'vitest';

let flags: typeof import('./installPromptFlags');
beforeEach(async () => {
  vi.resetModules();
  vi.restoreAllMocks();
  flags = await import('./installPromptFlags');
});

describe('install prompt flags', () => {
  it('keep working for the page life when storage throws', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    flags.markInstallAfterAuth();
    expect(flags.isInstallAfterAuth()).toBe(true);
    flags.markInstallPromptSeen();
    expect(flags.isInstallPromptSeen()).toBe(true);
    flags.clearInstallAfterAuth();
    expect(flags.isInstallAfterAuth()).toBe(false);
  });

  it('read the marks another module wrote to storage', () => {
    sessionStorage.setItem('app:install-after-auth:v1', '1');
    localStorage.setItem('app:install-prompt-seen:v1', '1');
    expect([flags.isInstallAfterAuth(), flags.isInstallPromptSeen()]).toEqual([true, true]);
    flags.clearInstallAfterAuth();
    expect(sessionStorage.getItem('app:install-after-auth:v1')).toBeNull();
  });
});
