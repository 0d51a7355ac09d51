import { existsSync } from 'node:fs';
import { Hono, type ErrorHandler, type MiddlewareHandler } from 'hono';
import { mountAuth } from './auth';
import { mountBodyLimits } from './bodyLimits';
import { faultAndLogMiddleware, mountControl } from './control';
import { mountApiRoutes } from './api/routes';
import { mountStaticSite } from './staticSite';
import { mountWorkerRevision } from './workerRevision';

/**
 * An answer given without reading the request's body (a 413 over the limit, a 404, a fault) would leave
 * the rest of the body on a kept-alive connection, which is then reset under the next request sent on
 * it. Such an answer closes its connection instead.
 */
const closeWhenBodyUnread: MiddlewareHandler = async (c, next) => {
  await next();
  const sentBody = Number(c.req.header('content-length') ?? 0) > 0 || c.req.header('transfer-encoding') !== undefined;
  if (sentBody && !c.req.raw.bodyUsed) c.res.headers.set('Connection', 'close');
};

export type AppOptions = { testControl: boolean; distDir?: string; log?: (line: string) => void };

export function createApp(options: AppOptions): Hono {
  const log = options.log ?? ((line: string) => console.log(line));
  const jsonError: ErrorHandler = (error, c) => {
    log(`[server] ${c.req.method} ${c.req.path}: ${error instanceof Error ? error.stack : String(error)}`);
    return c.json({ error: 'internal_error', message: 'Внутренняя ошибка локального сервера.' }, 500);
  };
  const app = new Hono();
  // Whatever goes wrong inside, the client always gets a JSON error, as the real backend sends.
  app.onError(jsonError);
  app.use('*', closeWhenBodyUnread);
  mountBodyLimits(app);

  if (options.testControl) {
    app.use('/api/*', faultAndLogMiddleware);
    app.use('/auth/*', faultAndLogMiddleware);
    mountControl(app);
  }

  mountAuth(app, log);

  const api = new Hono();
  api.onError(jsonError);
  mountApiRoutes(api);
  api.all('*', (c) => c.json({ error: 'not_found', message: 'Нужные данные не найдены.' }, 404));
  app.route('/api/v1/pwa', api);
  app.all('/auth/*', (c) => c.json({ message: 'not found' }, 404));

  if (options.distDir && existsSync(options.distDir)) {
    if (options.testControl) mountWorkerRevision(app, options.distDir);
    mountStaticSite(app, options.distDir);
  }
  return app;
}
