/*
 * Starts the local backend from environment settings: port choice, test control, build directory
 * and host. A malformed PORT throws before the app is built. The address is printed only after the
 * bind succeeds, so it shows the real port even when PORT is 0.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Server } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import { createApp } from './app';
import { listenOnChoice, parsePortChoice } from './listenPort';

const here = path.dirname(fileURLToPath(import.meta.url));
const portChoice = parsePortChoice(process.env.PORT ?? '4173', 'PORT');
const testControl = process.env.APP_TEST_CONTROL === '1' || process.argv.includes('--test-control');
/**
 * Resolved from this module's own folder, so the default does not depend on the working directory.
 */
const distDir = process.env.APP_DIST_DIR ?? path.resolve(here, '..', 'dist');

const app = createApp({ testControl, distDir });
const server = createAdaptorServer({ fetch: app.fetch }) as Server;
const port = await listenOnChoice(server, portChoice, process.env.HOST ?? '127.0.0.1');
// The browser tests and the benchmark read the bound port from this line (listeningLinePattern).
console.log(`Local backend and app at http://localhost:${port}${testControl ? ' (test control on)' : ''}`);
