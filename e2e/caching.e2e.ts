import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newClient } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Loaded = { name: string; transferSize: number; encodedBodySize: number; decodedBodySize: number };

const loadedAssets = (page: Page): Promise<Loaded[]> =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => new URL(entry.name).pathname.startsWith('/assets/'))
      .map(({ name, transferSize, encodedBodySize, decodedBodySize }) => ({ name, transferSize, encodedBodySize, decodedBodySize })),
  );

describe('start-up files', () => {
  it('arrive compressed on the first visit and come from the cache on the next one', async () => {
    const client = await newClient(browser);
    const { page } = client;
    const encodings = new Map<string, string | undefined>();
    const documents: Array<{ status: number; cacheControl: string | undefined }> = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.startsWith('/assets/')) encodings.set(url.pathname, response.headers()['content-encoding']);
      if (response.request().resourceType() === 'document') {
        documents.push({ status: response.status(), cacheControl: response.headers()['cache-control'] });
      }
    });

    await page.goto('/login');
    await page.getByTestId('login-email-input').waitFor();
    await page.waitForLoadState('networkidle');
    const first = await loadedAssets(page);
    const scripts = first.filter((a) => a.name.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const asset of scripts) {
      expect(asset.transferSize, asset.name).toBeGreaterThan(0);
      // A few hundred bytes are not worth compressing; anything bigger comes as brotli, and from a few KB (where
      // the format's own overhead no longer counts) at well under half its size.
      if (asset.decodedBodySize < 1024) continue;
      expect(encodings.get(new URL(asset.name).pathname), asset.name).toBe('br');
      if (asset.decodedBodySize >= 4096) expect(asset.encodedBodySize * 2, asset.name).toBeLessThan(asset.decodedBodySize);
    }
    expect(scripts.some((asset) => asset.decodedBodySize > 100_000)).toBe(true);

    encodings.clear();
    await page.goto('/login');
    await page.getByTestId('login-email-input').waitFor();
    await page.waitForLoadState('networkidle');
    const second = await loadedAssets(page);
    expect(second.map((a) => new URL(a.name).pathname).sort()).toEqual(first.map((a) => new URL(a.name).pathname).sort());
    // Nothing under /assets/ crossed the network again, not even to revalidate.
    expect(second.filter((asset) => asset.transferSize > 0)).toEqual([]);
    // The page itself is revalidated on every visit, so a new build shows up at once.
    expect(documents.map((d) => d.cacheControl)).toEqual(['no-cache', 'no-cache']);
    await client.close();
  });
});
