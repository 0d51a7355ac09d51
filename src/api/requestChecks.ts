// Refusals made before anything is sent. They are ApiHttpErrors so callers treat them like server answers.
import { ApiHttpError } from './apiErrors';

export function refuse(message: string, status = 400): ApiHttpError {
  return new ApiHttpError(status, message);
}

/** Calendar dates travel unencoded, so only the plain yyyy-MM-dd form may pass. */
export function checkedDate(date: string): string {
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) throw refuse(`Invalid date format: ${String(date)}`);
  return date;
}

/**
 * Whether an id may stand for one path segment: an empty id, "." or ".." would be folded away by the
 * browser (DELETE /diary/entries/.. lands on /diary/). Anything else is sent encoded ("/" as %2F).
 * Records and stored intents holding such an id are dropped.
 */
export function isPathSafeId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== '.' && id !== '..';
}

/** One path segment for an id; a slash or question mark inside it must not change the route. */
export function pathId(id: string): string {
  if (!isPathSafeId(id)) throw refuse(`Invalid path id: ${JSON.stringify(id)}`);
  return encodeURIComponent(id);
}

/** Form-encoded query of the members that are given, in the order given. */
export function formQuery(members: Array<[string, string | number | undefined]>): string {
  const params = new URLSearchParams();
  for (const [name, value] of members) if (value !== undefined) params.append(name, String(value));
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}
