/*
 * Starts one local backend for the whole run, provided a built dist/index.html exists, hands its
 * address to the tests, and returns the teardown that stops it.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { repoRoot, startLocalBackend } from './localServer';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  if (!existsSync(path.join(repoRoot, 'dist', 'index.html'))) throw new Error('Build the app first (npm run build).');
  const backend = await startLocalBackend();
  project.provide('baseUrl', backend.baseUrl);
  return () => backend.stop();
}
