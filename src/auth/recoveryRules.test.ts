import { describe, expect, it, vi } from 'vitest';
import { ApiHttpError } from '../api/apiErrors';
import {
  abortableSleep,
  formatRecoveryCodeForRequest,
  formatRecoveryCodeInput,
  isRecoveryCode,
  linkedUserIdOf,
  normalizeRecoveryCode,
  parseRecoveryError,
  readCorrelationId,
  readRetryAfterSeconds,
  recoveryErrorFeedback,
  recoveryRailStage,
} from './recoveryRules';

const uuid = '3f2b8c1e-4a5d-4e6f-8a7b-1c2d3e4f5a6b';

describe('recovery code', () => {
  it.each([
    ['abcd efgh jkmn', 'ABCD-EFGH-JKMN', true],
    ['abcd-efgh-jkmn', 'ABCD-EFGH-JKMN', true],
    [' 2345 6789 ABCD ', '2345-6789-ABCD', true],
    ['ABCD-EFGH-JKM', 'ABCD-EFGH-JKM', false],
    ['ABCD-EFGH-JKMNP', 'ABCD-EFGH-JKMN-P', false],
    ['ABCD-EFGH-JKMO', 'ABCD-EFGH-JKMO', false],
    ['ABCD-EFGH-JKMI', 'ABCD-EFGH-JKMI', false],
    ['ABCD-EFGH-JKML', 'ABCD-EFGH-JKML', false],
    ['ABCD-EFGH-JKMU', 'ABCD-EFGH-JKMU', false],
  ])('%j shows as %j, valid: %s', (typed, shown, valid) => {
    expect(formatRecoveryCodeInput(typed)).toBe(shown);
    expect(isRecoveryCode(normalizeRecoveryCode(typed))).toBe(valid);
  });

  it('keeps at most 13 characters in the field and sends three groups', () => {
    expect(formatRecoveryCodeInput('ABCDEFGHJKMNPQRS')).toBe('ABCD-EFGH-JKMN-P');
    expect(formatRecoveryCodeForRequest('ABCDEFGHJKMN')).toBe('ABCD-EFGH-JKMN');
  });
});

describe('recovery errors', () => {
  const http = (payload: unknown) => new ApiHttpError(400, 'x', payload as never);
  it.each([
    ['an object code', { error: { code: 'invalid_or_expired' } }, { code: 'invalid_or_expired' }],
    ['a top-level code', { error: 'invalid_or_expired' }, { code: 'invalid_or_expired' }],
    ['rate limit inside', { error: { code: 'rate_limited', retryAfterSeconds: 30 } }, { code: 'rate_limited', retryAfterSeconds: 30 }],
    ['rate limit beside', { error: 'rate_limited', retryAfterSeconds: 86400 }, { code: 'rate_limited', retryAfterSeconds: 86400 }],
    ['retry-after 0', { error: { code: 'rate_limited', retryAfterSeconds: 0 } }, { code: 'rate_limited' }],
    ['retry-after 86401', { error: { code: 'rate_limited', retryAfterSeconds: 86401 } }, { code: 'rate_limited' }],
    ['retry-after 2.5', { error: { code: 'rate_limited', retryAfterSeconds: 2.5 } }, { code: 'rate_limited' }],
    ['merge with an id', { error: { code: 'merge_required', correlationId: uuid } }, { code: 'merge_required', correlationId: uuid }],
    ['merge with the id beside', { error: 'merge_required', correlationId: uuid.toUpperCase() }, { code: 'merge_required', correlationId: uuid.toUpperCase() }],
    ['merge with a bad id', { error: { code: 'merge_required', correlationId: 'req-42' } }, { code: 'merge_required' }],
    ['an id only where it belongs', { error: { code: 'temporarily_unavailable', correlationId: uuid, retryAfterSeconds: 5 } }, { code: 'temporarily_unavailable' }],
    ['an unknown code', { error: { code: 'boom' } }, null],
    ['a text body', 'invalid_or_expired', null],
  ])('%s', (_name, payload, expected) => {
    expect(parseRecoveryError(http(payload))).toEqual(expected);
  });

  it('reads nothing from a failure that is not an HTTP answer', () => {
    expect(parseRecoveryError(new Error('offline'))).toBeNull();
  });

  it.each([
    [uuid, uuid],
    ['3f2b8c1e-4a5d-9e6f-8a7b-1c2d3e4f5a6b', undefined],
    ['3f2b8c1e-4a5d-4e6f-ca7b-1c2d3e4f5a6b', undefined],
    [42, undefined],
  ])('correlation id %j reads %j', (value, expected) => {
    expect(readCorrelationId(value)).toBe(expected);
  });

  it.each([[1, 1], [0, undefined], [-3, undefined], ['30', undefined], [Number.MAX_SAFE_INTEGER + 1, undefined]])('retry-after %j reads %j', (value, expected) => {
    expect(readRetryAfterSeconds(value)).toBe(expected);
  });

  it.each([
    [{ code: 'invalid_or_expired' }, 'terminal_error', 'Код не подошёл или устарел. Получи новый код в Telegram и введи его здесь.'],
    [{ code: 'merge_required', correlationId: uuid }, 'terminal_error', 'Автоматически объединить профили не удалось. Скопируй код обращения для поддержки.'],
    [{ code: 'merge_required' }, 'terminal_error', 'Автоматически объединить профили не удалось. Попробуй ещё раз позже.'],
    [{ code: 'rate_limited', retryAfterSeconds: 30 }, 'recoverable_error', 'Слишком много попыток. Попробуй снова через 30 сек.'],
    [{ code: 'rate_limited' }, 'recoverable_error', 'Слишком много попыток. Подожди немного и попробуй снова.'],
    [{ code: 'temporarily_unavailable' }, 'recoverable_error', 'Восстановление временно недоступно. Код остался в поле — попробуй снова.'],
    [null, 'recoverable_error', 'Не удалось связаться с сервисом. Проверь интернет — код остался в поле.'],
  ] as const)('%j → %s', (error, state, message) => {
    const outcome = recoveryErrorFeedback(error);
    expect(outcome.state).toBe(state);
    expect(outcome.feedback.message).toBe(message);
  });
});

describe('recovery pieces', () => {
  it.each([
    ['idle', false, 'telegram'],
    ['consuming', false, 'telegram'],
    ['reconciling', false, 'profile'],
    ['recoverable_error', true, 'profile'],
    ['success', true, 'complete'],
  ] as const)('rail in %s (accepted %s) stands at %s', (state, accepted, stage) => {
    expect(recoveryRailStage(state, accepted)).toBe(stage);
  });

  it.each([
    [{ linkedUserId: 'u-1' }, 'u-1'],
    [{ linkedUserId: '' }, null],
    [{ linkedUserId: 7 }, null],
    [{}, null],
    [null, null],
    ['', null],
  ])('linked user of %j is %j', (answer, expected) => {
    expect(linkedUserIdOf(answer)).toBe(expected);
  });

  it('sleeps unless aborted', async () => {
    vi.useFakeTimers();
    const controller = new AbortController();
    const slept = abortableSleep(750, controller.signal);
    vi.advanceTimersByTime(750);
    await expect(slept).resolves.toBe(true);
    const cut = abortableSleep(750, controller.signal);
    controller.abort();
    await expect(cut).resolves.toBe(false);
    await expect(abortableSleep(10, controller.signal)).resolves.toBe(false);
    vi.useRealTimers();
  });
});
