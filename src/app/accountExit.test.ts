import { QueryClient } from '@tanstack/react-query';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { cacheKeys } from '../api/cacheKeys';
import { clearLocalUserState } from '../auth';
import { wireAccountExit } from './accountExit';

const user = 'u-1';
const other = 'u-2';

const userKeys = [
  `app:user:${user}:diary-draft`,
  `app:user:${user}:photo-analysis-job`,
  `app:user:${user}:intake:text-recent-prompts:v1`,
  `app:user:${user}:library-editor-copies:v1`,
];
const sharedKeys = ['app:diary-draft', 'mirvantel:intake:text-recent-prompts:v1', `app:user:${other}:intake:text-recent-prompts:v1`];
const keptKeys = [
  `app:user:${user}:photo-analysis-cancellation`,
  `app:user:${other}:diary-draft`,
  `app:user:${other}:library-editor-copies:v1`,
  'app:theme-mode',
  'app:install-prompt-seen:v1',
  'app:install-after-auth:v1',
];

function seededClient(): QueryClient {
  const client = new QueryClient();
  client.setQueryData(cacheKeys.session, { user: { id: user, onboardingStatus: 'completed', timezone: 'UTC' } });
  client.setQueryData(cacheKeys.userProfile, { notifications: true });
  client.setQueryData(cacheKeys.todaySummary, { kcal: 1200 });
  return client;
}

function seedStorage() {
  for (const key of [...userKeys, ...sharedKeys, ...keptKeys]) localStorage.setItem(key, '{}');
  sessionStorage.setItem('app:telegram-link-token:v1', 'tok');
}

beforeAll(wireAccountExit);

describe('clearLocalUserState after wiring', () => {
  it('removes what the browser keeps for the user and keeps the queue, theme and install flags', () => {
    seedStorage();
    const client = seededClient();
    clearLocalUserState(client, user, '/login?logged_out=1');
    for (const key of [...userKeys, ...sharedKeys]) expect(localStorage.getItem(key), key).toBeNull();
    for (const key of keptKeys) expect(localStorage.getItem(key), key).toBe('{}');
    expect(sessionStorage.getItem('app:telegram-link-token:v1')).toBeNull();
    expect(sessionStorage.getItem('app:auth-cleanup-redirect')).toBe('/login?logged_out=1');
    expect(client.getQueryData(cacheKeys.session)).toBeNull();
    expect(client.getQueryData(cacheKeys.userProfile)).toBeUndefined();
    expect(client.getQueryData(cacheKeys.todaySummary)).toBeUndefined();
  });

  it('without a user id still clears the session, the link token, the legacy draft and every stored prompt', () => {
    seedStorage();
    const client = seededClient();
    clearLocalUserState(client);
    for (const key of sharedKeys) expect(localStorage.getItem(key), key).toBeNull();
    expect(localStorage.getItem(`app:user:${user}:diary-draft`)).toBe('{}');
    expect(sessionStorage.getItem('app:telegram-link-token:v1')).toBeNull();
    expect(sessionStorage.getItem('app:auth-cleanup-redirect')).toBeNull();
    expect(client.getQueryData(cacheKeys.session)).toBeNull();
  });

  it.each(['setItem', 'removeItem', 'getItem', 'key'] as const)('never throws when storage %s throws', (method) => {
    seedStorage();
    vi.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const client = seededClient();
    expect(() => clearLocalUserState(client, user, '/login?logged_out=1')).not.toThrow();
    expect(client.getQueryData(cacheKeys.session)).toBeNull();
    expect(client.getQueryData(cacheKeys.todaySummary)).toBeUndefined();
  });

  it('goes on when the storages cannot even be reached', () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const client = seededClient();
    expect(() => clearLocalUserState(client, user, '/login?logged_out=1')).not.toThrow();
    expect(client.getQueryData(cacheKeys.session)).toBeNull();
    // The shared clean-up after each test needs the storages back.
    vi.restoreAllMocks();
  });
});
