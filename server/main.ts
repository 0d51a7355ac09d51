import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { createApp } from './app';

const here = path.dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.PORT ?? 4173);
const testControl = process.env.APP_TEST_CONTROL === '1' || process.argv.includes('--test-control');
const distDir = process.env.APP_DIST_DIR ?? path.resolve(here, '..', 'dist');

const app = createApp({ testControl, distDir });
serve({ fetch: app.fetch, port, hostname: process.env.HOST ?? '127.0.0.1' }, (info) => {
  console.log(`Local backend and app at http://localhost:${info.port}${testControl ? ' (test control on)' : ''}`);
});
