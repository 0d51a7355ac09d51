/*
 * Pins the wording and the decisions of the Telegram linking rules: which text a code or status
 * gets, which situation wins the status line, which server errors are recognised and which bot
 * addresses are accepted. The inputs are plain values and hand-built errors, so no request or
 * component is involved. The Russian texts are compared in full, so a change of wording has to be
 * made here as well.
 */
import { describe, expect, it } from 'vitest';
import { ApiHttpError } from '../api/apiErrors';
import {
  linkStatusLine,
  linkStatusOutcome,
  parseTelegramLinkConsumeError,
  safeBotUrl,
  telegramLinkErrorText,
  telegramLinkStatusText,
  type LinkStatusLineInput,
  type TelegramLinkErrorCode,
} from './telegramLinkRules';

describe('link texts', () => {
  it.each<[TelegramLinkErrorCode, string]>([
    ['expired', 'Ссылка устарела. Создай новую заявку и подтверди её в Telegram ещё раз.'],
    ['replayed', 'Эта заявка уже была использована. Создай новую заявку.'],
    ['wrong_telegram_user', 'Подтверждён другой Telegram-аккаунт. Начни заново с нужного аккаунта в боте.'],
    ['bot_unavailable', 'Бот временно недоступен для этой заявки. Попробуй создать новую заявку позже.'],
    ['status_fetch_error', 'Не удалось получить статус заявки. Можно попробовать ещё раз.'],
  ])('%s', (code, text) => {
    expect(telegramLinkErrorText(code)).toBe(text);
  });

  it('throws for a code outside the table', () => {
    // The cast stands for a code that got past the compiler. Matching on 'nope' also checks that
    // the error message names the offending code.
    expect(() => telegramLinkErrorText('nope' as TelegramLinkErrorCode)).toThrow('nope');
  });

  // Null means that no status has been read yet and shares the waiting text with pending. A
  // consumed request reads the same as the replayed error.
  it.each([
    ['approved', 'Telegram подтверждён. Завершаем привязку...'],
    ['pending', 'Открой бот и подтверди владение Telegram-аккаунтом. Проверяем статус автоматически.'],
    [null, 'Открой бот и подтверди владение Telegram-аккаунтом. Проверяем статус автоматически.'],
    ['consumed', 'Эта заявка уже была использована. Создай новую заявку.'],
    ['cancelled', 'Заявка отменена. Создай новую, если всё ещё нужно восстановить аккаунт.'],
  ] as const)('status %s reads %j', (status, text) => {
    expect(telegramLinkStatusText(status)).toBe(text);
  });

  // Consumed is the one status here whose error code has a different name; expired keeps its own.
  it.each([
    ['consumed', { kind: 'error', code: 'replayed' }],
    ['expired', { kind: 'error', code: 'expired' }],
    ['pending', { kind: 'pending' }],
  ] as const)('status %s gives %j', (status, outcome) => {
    expect(linkStatusOutcome(status)).toEqual(outcome);
  });
});

describe('status line, first match wins', () => {
  // The quiet starting point: nothing running, failed or known. Rows override just the fields they
  // are about, so the remaining fields can't affect the result.
  const base: LinkStatusLineInput = {
    outcome: { kind: 'idle' },
    creating: false,
    consuming: false,
    waitingForProfile: false,
    statusFailed: false,
    lastStatus: null,
    hasActiveToken: false,
  };
  // The first four rows also switch on a situation that ranks lower, so they fail if the checks
  // change places. For example, creating and consuming together must read as creating.
  it.each<[string, Partial<LinkStatusLineInput>, string]>([
    ['success before all', { outcome: { kind: 'success' }, creating: true }, 'Telegram-аккаунт привязан. Обновляем данные профиля.'],
    ['an error next', { outcome: { kind: 'error', code: 'rejected' }, consuming: true }, 'Подтверждение отклонено в Telegram. Можно начать заново.'],
    ['creating', { creating: true, consuming: true }, 'Создаём заявку...'],
    ['consuming', { consuming: true, waitingForProfile: true }, 'Завершаем привязку...'],
    ['waiting for the profile', { waitingForProfile: true }, 'Telegram подтверждён. Обновляем профиль из бота...'],
    ['the last status', { lastStatus: 'approved' }, 'Telegram подтверждён. Завершаем привязку...'],
  ])('%s', (_name, change, text) => {
    expect(linkStatusLine({ ...base, ...change })).toBe(text);
  });
});

describe('consumption errors', () => {
  // A code counts when it sits in an object under error and is on the known list. Plain text under
  // error gives null even when the word itself is a known code.
  it.each([
    ['an object code', new ApiHttpError(409, 'x', { error: { code: 'wrong_telegram_user' } }), 'wrong_telegram_user'],
    ['pending', new ApiHttpError(409, 'x', { error: { code: 'pending' } }), 'pending'],
    ['a code as plain text', new ApiHttpError(409, 'x', { error: 'wrong_telegram_user' }), null],
    ['an unknown code', new ApiHttpError(409, 'x', { error: { code: 'boom' } }), null],
    ['not an HTTP error', new Error('x'), null],
  ])('%s', (_name, error, code) => {
    expect(parseTelegramLinkConsumeError(error)).toBe(code);
  });
});

describe('bot address', () => {
  // The refusals have different causes: http and javascript have the wrong scheme, the fifth row
  // carries a user name and password, and the relative path does not parse without a base. The
  // empty string and the number are turned away before parsing.
  it.each([
    ['https://t.me/zorvik_bot?start=link_1', 'https://t.me/zorvik_bot?start=link_1'],
    ['tg://resolve?domain=zorvik_bot', 'tg://resolve?domain=zorvik_bot'],
    ['http://t.me/zorvik_bot', null],
    ['javascript:alert(1)', null],
    ['https://user:pw@t.me/x', null],
    ['/relative', null],
    ['', null],
    [42, null],
  ])('%j gives %j', (value, expected) => {
    expect(safeBotUrl(value)).toBe(expected);
  });
});
