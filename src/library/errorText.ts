import { userFacingMessage } from '../api/apiErrors';

/** The failure's own message for a toast, or the fallback when it carries none fit to show. */
export function errorText(error: unknown, fallback: string): string {
  return userFacingMessage(error, fallback);
}
