// Calendar dates of the local backend, in each user's own time zone. Tests may pin "today":
// per user with the seeder `today` ("yyyy-MM-dd"), or for the whole process with APP_TODAY.
import { registerSeeder } from '../control';
import { onReset, type User } from '../state';

/**
 * Checks the shape only: "2025-02-30" passes here and is turned down by the calendar check in
 * isYmd.
 */
const ymdPattern = /^\d{4}-\d{2}-\d{2}$/;
const pinnedToday = new Map<string, string>();

onReset(() => pinnedToday.clear());

// A bad date throws at seeding, because todayFor would otherwise skip it silently and use the real
// date.
registerSeeder('today', (userId, data) => {
  if (typeof data !== 'string' || !isYmd(data)) throw new Error('today must be a yyyy-MM-dd date');
  pinnedToday.set(userId, data);
});

export function isYmd(value: unknown): value is string {
  if (typeof value !== 'string' || !ymdPattern.test(value)) return false;
  const [y, m, d] = value.split('-').map(Number) as [number, number, number];
  // Date.UTC rolls impossible dates over instead of failing: 2025-02-30 becomes 2 March, so the
  // month no longer matches and the date is refused.
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

export function isTimeZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone.trim() === '') return false;
  try {
    // The constructor throws a RangeError for a zone it doesn't know, which makes it the test.
    new Intl.DateTimeFormat('en-CA', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function zoneOf(user: User): string {
  return isTimeZone(user.timezone) ? user.timezone : 'UTC';
}

function parts(ms: number, zone: string): Record<string, string> {
  // With h23 midnight reads "00"; a 24-hour style could give "24" and break hourFor.
  const format = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return Object.fromEntries(format.formatToParts(ms).map((part) => [part.type, part.value]));
}

/**
 * The user's own pin wins over APP_TODAY, and an invalid APP_TODAY is ignored. Pins move the date
 * only; clockTimeFor and hourFor keep following the real clock.
 */
export function todayFor(user: User): string {
  const pinned = pinnedToday.get(user.id) ?? process.env.APP_TODAY;
  if (pinned && isYmd(pinned)) return pinned;
  const p = parts(Date.now(), zoneOf(user));
  return `${p.year}-${p.month}-${p.day}`;
}

/** The user's wall-clock time now, "HH:mm". */
export function clockTimeFor(user: User): string {
  const p = parts(Date.now(), zoneOf(user));
  return `${p.hour}:${p.minute}`;
}

export function hourFor(user: User): number {
  return Number(parts(Date.now(), zoneOf(user)).hour);
}

export function addDays(ymd: string, days: number): string {
  const [y, m, d] = ymd.split('-').map(Number) as [number, number, number];
  // Day overflow carries into the month: 2025-01-31 plus 1 is January 32, so 2025-02-01. UTC has
  // no clock changes that could shift the day.
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** The user's sign-up day in their zone. */
export function firstDayOf(user: User): string {
  const p = parts(user.createdAt, zoneOf(user));
  return `${p.year}-${p.month}-${p.day}`;
}
