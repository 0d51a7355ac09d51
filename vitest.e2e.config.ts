import { defineConfig } from 'vitest/config';

// Browser roads: Debian's chromium through playwright-core against the built app and the local backend.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    // A state a test waits for may come a while after the page's load event: on a status path whose hero the page
    // draws itself, the app's code starts only after that drawing, and the machine is often shared and loaded.
    expect: { poll: { timeout: 5_000 } },
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
