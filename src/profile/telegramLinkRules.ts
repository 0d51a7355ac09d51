// Texts and readings of the Telegram account linking.
import { ApiHttpError } from '../api/apiErrors';
import type { TelegramLinkIntentStatus } from '../api/accountRecords';

/**
 * The spellings expired, rejected and cancelled must stay equal to the intent statuses of the same
 * name, because a status is used directly as an error code below. Renaming one here breaks that
 * hand-over.
 */
export type TelegramLinkErrorCode =
  | 'expired'
  | 'replayed'
  | 'rejected'
  | 'cancelled'
  | 'wrong_telegram_user'
  | 'merge_required'
  | 'session_mismatch'
  | 'bot_unavailable'
  | 'network_error'
  | 'status_fetch_error';

/**
 * A code exists just on the error variant, so readers have to check kind before they can use it.
 */
export type TelegramLinkOutcome =
  | { kind: 'idle' }
  | { kind: 'pending' }
  | { kind: 'success' }
  | { kind: 'error'; code: TelegramLinkErrorCode };

export const linkStatusPollMs = 2000;
export const consumeSessionReads = 8;
export const consumeSessionGapMs = 500;
export const profileWaitGapMs = 2000;

/**
 * The Record type makes the compiler demand a text for a newly added code.
 */
const errorTexts: Record<TelegramLinkErrorCode, string> = {
  expired: 'Ссылка устарела. Создай новую заявку и подтверди её в Telegram ещё раз.',
  replayed: 'Эта заявка уже была использована. Создай новую заявку.',
  rejected: 'Подтверждение отклонено в Telegram. Можно начать заново.',
  cancelled: 'Заявка отменена. Создай новую, если всё ещё нужно восстановить аккаунт.',
  wrong_telegram_user: 'Подтверждён другой Telegram-аккаунт. Начни заново с нужного аккаунта в боте.',
  merge_required: 'В обоих аккаунтах уже есть данные. Автоматически объединять их нельзя: нужна ручная проверка.',
  session_mismatch: 'Заявка создана для другой email-сессии. Войди нужной почтой или начни заново.',
  bot_unavailable: 'Бот временно недоступен для этой заявки. Попробуй создать новую заявку позже.',
  network_error: 'Не удалось проверить Telegram-подтверждение. Проверь интернет и попробуй ещё раз.',
  status_fetch_error: 'Не удалось получить статус заявки. Можно попробовать ещё раз.',
};

export function telegramLinkErrorText(code: TelegramLinkErrorCode): string {
  const text = errorTexts[code];
  // Reached when a value was forced past the types, such as a code cast from outside data.
  // Throwing names the code instead of leaving the status line empty.
  if (text === undefined) throw new Error(`Unknown Telegram link error: ${String(code)}`);
  return text;
}

const waitingText = 'Открой бот и подтверди владение Telegram-аккаунтом. Проверяем статус автоматически.';

/**
 * Pending, null and undefined all end in the default branch, so the card asks the user to open the
 * bot both before the first answer and while waiting.
 */
export function telegramLinkStatusText(status: TelegramLinkIntentStatus | null | undefined): string {
  switch (status) {
    case 'approved':
      return 'Telegram подтверждён. Завершаем привязку...';
    case 'consumed':
      return errorTexts.replayed;
    case 'expired':
    case 'rejected':
    case 'cancelled':
      return errorTexts[status];
    default:
      return waitingText;
  }
}

/**
 * The element type rejects a misspelt status but does not notice a missing one. A status added to
 * the type must be added here too, or isLinkIntentStatus will refuse it.
 */
export const linkIntentStatuses: readonly TelegramLinkIntentStatus[] = ['pending', 'approved', 'consumed', 'expired', 'rejected', 'cancelled'];

export function isLinkIntentStatus(value: unknown): value is TelegramLinkIntentStatus {
  // The cast only satisfies the signature of includes; the comparison is strict, so numbers, null
  // and objects give false.
  return linkIntentStatuses.includes(value as TelegramLinkIntentStatus);
}

/** What a status of the active intent means for the card; `approved` is handled by the consumption. */
export function linkStatusOutcome(status: TelegramLinkIntentStatus): TelegramLinkOutcome {
  switch (status) {
    case 'pending':
    case 'approved':
      // Approved still counts as pending, because the link is not complete until the consumption
      // has succeeded.
      return { kind: 'pending' };
    case 'consumed':
      return { kind: 'error', code: 'replayed' };
    default:
      // What remains here is expired, rejected or cancelled, each of which is also an error code.
      // A new status without a matching code would fail to compile at this point.
      return { kind: 'error', code: status };
  }
}

/**
 * Pending is in this list but is not a TelegramLinkErrorCode. A caller has to handle it separately
 * before turning the result into an error outcome or a text.
 */
const consumeCodes = ['expired', 'pending', 'replayed', 'rejected', 'cancelled', 'wrong_telegram_user', 'merge_required', 'session_mismatch'] as const;
export type TelegramLinkConsumeCode = (typeof consumeCodes)[number];

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Expects a payload shaped like { error: { code: 'expired' } }. Each level is checked before it is
 * read, so a payload of text, null or an array gives null instead of throwing.
 */
export function parseTelegramLinkConsumeError(error: unknown): TelegramLinkConsumeCode | null {
  if (!(error instanceof ApiHttpError) || !isPlainObject(error.payload) || !isPlainObject(error.payload.error)) return null;
  const code = error.payload.error.code;
  return consumeCodes.includes(code as TelegramLinkConsumeCode) ? (code as TelegramLinkConsumeCode) : null;
}

/** Only a bot address the user can safely open: an https page or the Telegram app's own scheme. */
export function safeBotUrl(value: unknown): string | null {
  // Anything but a non-blank string stops here, which also makes the trim below possible.
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    // The constructor throws for a relative address or malformed text, and the catch turns that
    // into null.
    const url = new URL(value.trim());
    if (url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '') return url.href;
    if (url.protocol === 'tg:') return url.href;
    return null;
  } catch {
    return null;
  }
}

/**
 * Several of these flags can be true at once; the order of the checks in linkStatusLine decides
 * which one is shown.
 */
export type LinkStatusLineInput = {
  outcome: TelegramLinkOutcome;
  creating: boolean;
  consuming: boolean;
  waitingForProfile: boolean;
  statusFailed: boolean;
  lastStatus: TelegramLinkIntentStatus | null;
  hasActiveToken: boolean;
};

/** The card's one status line; the first matching situation wins. */
export function linkStatusLine(input: LinkStatusLineInput): string {
  const { outcome } = input;
  if (outcome.kind === 'success') return 'Telegram-аккаунт привязан. Обновляем данные профиля.';
  // A settled outcome outranks the flags, so an error stays readable even if consuming is still
  // true.
  if (outcome.kind === 'error') return telegramLinkErrorText(outcome.code);
  if (input.creating) return 'Создаём заявку...';
  if (input.consuming) return 'Завершаем привязку...';
  if (input.waitingForProfile) return 'Telegram подтверждён. Обновляем профиль из бота...';
  // Has to stand before the pending check: with a pending outcome and a failed status read, the
  // user would otherwise see the waiting text and not the failure.
  if (input.statusFailed) return errorTexts.status_fetch_error;
  if (outcome.kind === 'pending') return telegramLinkStatusText('pending');
  // Reached with an idle outcome and no flag set. A known last status then speaks for itself, so
  // consumed reads as already used; without one the waiting text appears.
  return telegramLinkStatusText(input.lastStatus ?? (input.hasActiveToken ? 'pending' : null));
}
