// Test control: serve a browser client (its e2e_client cookie) a new build of the service worker, so a
// browser test can watch one version replace another. Other clients keep getting the file as built.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Hono } from 'hono';
import { getCookie } from 'hono/cookie';

const revisions = new Map<string, number>();

export function mountWorkerRevision(app: Hono, distDir: string): void {
  app.post('/__test/worker-revision', async (c) => {
    const input = (await c.req.json().catch(() => ({}))) as { client?: unknown; revision?: unknown };
    if (typeof input.client !== 'string' || typeof input.revision !== 'number') return c.json({ error: 'client and revision' }, 400);
    revisions.set(input.client, input.revision);
    return c.json({ ok: true });
  });

  app.get('/sw.js', async (c, next) => {
    const client = getCookie(c, 'e2e_client');
    const revision = client ? revisions.get(client) : undefined;
    const file = path.join(distDir, 'sw.js');
    if (revision === undefined || !existsSync(file)) return next();
    c.header('Cache-Control', 'no-cache');
    c.header('Content-Type', 'text/javascript; charset=utf-8');
    return c.body(`${readFileSync(file, 'utf8')}\n// test revision ${revision}\n`);
  });
}
