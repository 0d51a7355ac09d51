import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Hono, type ErrorHandler } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { mountAuth } from './auth';
import { mountBodyLimits } from './bodyLimits';
import { faultAndLogMiddleware, mountControl } from './control';
import { mountApiRoutes } from './api/routes';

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

  const distDir = options.distDir;
  if (distDir && existsSync(distDir)) {
    const indexFile = path.join(distDir, 'index.html');
    app.use(
      '*',
      serveStatic({
        root: path.relative(process.cwd(), distDir) || '.',
        onFound: (filePath, c) => {
          // The service worker and the page must always be revalidated.
          if (/(sw\.js|index\.html|sw-[a-z-]+\.js)$/.test(filePath)) c.header('Cache-Control', 'no-cache');
        },
      }),
    );
    // Single-page fallback for in-app paths only.
    app.get('*', (c) => {
      const p = c.req.path;
      if (p.startsWith('/api/') || p.startsWith('/auth/') || p.startsWith('/__test/')) return c.notFound();
      if (path.extname(p) !== '') return c.notFound();
      c.header('Cache-Control', 'no-cache');
      return c.html(readFileSync(indexFile, 'utf8'));
    });
  }
  return app;
}
