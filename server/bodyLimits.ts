// Request size limits per route, checked before anything reads a body (the request log included):
// an oversized request is answered 413 at once instead of being buffered whole.
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

const kib = 1024;
const mib = 1024 * kib;

export const authBodyLimit = 16 * kib;
export const jsonBodyLimit = 1 * mib;
export const imageBodyLimit = 20 * mib;

const imagePaths = new Set([
  '/api/v1/pwa/diary/analyze/image',
  '/api/v1/pwa/diary/analyze/image/jobs',
  '/api/v1/pwa/library/products/assist/label',
]);

const tooLarge = (c: Context) =>
  c.json({ error: 'payload_too_large', message: 'Слишком большой запрос. Уменьши данные и попробуй ещё раз.' }, 413);

function limitFor(path: string): number {
  if (path.startsWith('/auth/')) return authBodyLimit;
  return imagePaths.has(path) ? imageBodyLimit : jsonBodyLimit;
}

export function mountBodyLimits(app: Hono): void {
  const limits = new Map<number, MiddlewareHandler>(
    [authBodyLimit, jsonBodyLimit, imageBodyLimit].map((maxSize) => [maxSize, bodyLimit({ maxSize, onError: tooLarge })]),
  );
  const byRoute: MiddlewareHandler = (c, next) => limits.get(limitFor(c.req.path))!(c, next);
  app.use('/api/*', byRoute);
  app.use('/auth/*', byRoute);
  app.use('/__test/*', limits.get(jsonBodyLimit)!);
}
