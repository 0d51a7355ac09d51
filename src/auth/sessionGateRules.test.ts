import { describe, expect, it } from 'vitest';
import { storeAuthCleanupRedirect, takeAuthCleanupRedirect } from './authCleanupRedirect';
import { gateRedirect, gateReturnPath, gateView, postLoginDestination, type GateSituation } from './sessionGateRules';

const at = (over: Partial<GateSituation>): GateSituation => ({
  status: 'authenticated',
  pathname: '/status',
  search: '',
  hasSession: true,
  tokenPending: false,
  justCompleted: false,
  ...over,
});

describe('gate redirects and views', () => {
  it.each<[string, Partial<GateSituation>, string | null, string]>([
    ['signed out on a history day', { status: 'anonymous', pathname: '/history/2024-05-01', search: '?x=1' }, '/login?return_to=%2Fhistory%2F2024-05-01%3Fx%3D1', 'splash:Открываем вход…'],
    ['signed out on /recover', { status: 'anonymous', pathname: '/recover', search: '?a=1' }, '/login?return_to=%2Frecover', 'splash:Открываем вход…'],
    ['onboarding on /status', { status: 'authenticated_onboarding', pathname: '/status' }, '/onboarding', 'splash:Открываем настройку профиля…'],
    ['onboarding on /recover', { status: 'authenticated_onboarding', pathname: '/recover' }, null, 'children'],
    ['onboarding on /onboarding-required', { status: 'authenticated_onboarding', pathname: '/onboarding-required' }, null, 'children'],
    ['onboarding with a token on /onboarding', { status: 'authenticated_onboarding', pathname: '/onboarding', tokenPending: true }, '/profile/account-security', 'splash:Завершаем восстановление профиля…'],
    ['onboarding with a token on account security', { status: 'authenticated_onboarding', pathname: '/profile/account-security', tokenPending: true }, null, 'children'],
    ['signed in on /onboarding-required', { pathname: '/onboarding-required' }, '/status', 'splash:Возвращаемся в приложение…'],
    ['signed in on /onboarding just completed', { pathname: '/onboarding', justCompleted: true }, null, 'children'],
    ['signed in on /onboarding', { pathname: '/onboarding' }, '/status', 'splash:Возвращаемся в приложение…'],
    ['signed in with a token on /history', { pathname: '/history', tokenPending: true }, null, 'children'],
    ['loading', { status: 'loading', hasSession: false }, null, 'splash:Проверяем авторизацию…'],
    ['loading on /recover with a session', { status: 'loading', pathname: '/recover' }, null, 'children'],
    ['error', { status: 'error' }, null, 'error'],
    ['a gate kept under the sign-in screen', { status: 'anonymous', pathname: '/login', search: '?logged_out=1' }, null, 'nothing'],
    ['onboarding user under the sign-in screen', { status: 'authenticated_onboarding', pathname: '/login' }, null, 'children'],
    ['the storage-failure screen', { status: 'anonymous', pathname: '/recover', search: '?telegram_link_token=t&telegram_link_storage_failure=1' }, null, 'nothing'],
  ])('%s', (_name, over, redirect, view) => {
    const situation = at(over);
    expect(gateRedirect(situation)).toBe(redirect);
    const shown = gateView(situation);
    expect(shown.kind === 'splash' ? `splash:${shown.subtitle}` : shown.kind).toBe(view);
  });

  it.each([
    ['//evil.example', '', '/status'],
    ['/history', '?x=1', '/history?x=1'],
  ])('return path of %s%s is %s', (pathname, search, expected) => {
    expect(gateReturnPath(pathname, search)).toBe(expected);
  });
});

describe('postLoginDestination', () => {
  it.each<[string, boolean, 'completed' | 'pending' | undefined, string, string]>([
    ['a pending token wins', true, 'completed', '/history', '/profile/account-security'],
    ['a pending token wins over recovery', true, 'pending', '/recover', '/profile/account-security'],
    ['recovery', false, 'pending', '/recover', '/recover'],
    ['completed onboarding goes back', false, 'completed', '/history?x=1', '/history?x=1'],
    ['unfinished onboarding', false, 'pending', '/history', '/onboarding'],
    ['unknown onboarding', false, undefined, '/history', '/onboarding'],
  ])('%s', (_name, hasPendingTelegramLinkToken, onboardingStatus, safeReturnTo, expected) => {
    expect(postLoginDestination({ hasPendingTelegramLinkToken, onboardingStatus, safeReturnTo })).toBe(expected);
  });
});

describe('the one-shot redirect', () => {
  it('is given once', () => {
    storeAuthCleanupRedirect('/login?logged_out=1');
    expect(takeAuthCleanupRedirect()).toBe('/login?logged_out=1');
    expect(takeAuthCleanupRedirect()).toBeNull();
  });

  it('drops a value that is not a sign-in address', () => {
    storeAuthCleanupRedirect('/status');
    expect(takeAuthCleanupRedirect()).toBeNull();
    expect(sessionStorage.getItem('app:auth-cleanup-redirect')).toBeNull();
  });
});
