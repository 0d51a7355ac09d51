// The photo road in Chromium: image preparation on real image data, a job that survives a reload,
// and a clean-up that waits for the network to come back.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, mealPhoto, newClient, screenshot, visiblePage, type Client } from './helpers';

let browser: Browser;
/**
 * The empty string also means "no directory made yet", which the tear-down checks. harnessScript
 * keeps the bundled module's text, and openHarness serves it to a page.
 */
let harnessDir = '';
let harnessScript = '';

// The bundle is built once for the file. The hook gets 120 seconds because a browser launch plus a
// Vite build can outlast the default hook timeout.
beforeAll(async () => {
  browser = await launchBrowser();
  // The built app exposes nothing for tests, so the real module is bundled on its own for the page.
  harnessDir = mkdtempSync(path.join(tmpdir(), 'prepare-image-'));
  // configFile: false keeps the project's own Vite settings out of this bundle. The root makes the
  // relative entry path resolve whatever the working directory is, and the fixed fileName is what
  // the read below relies on. emptyOutDir is spelled out because the output lies outside the root,
  // where Vite does not empty a directory by default.
  await build({
    configFile: false,
    logLevel: 'silent',
    root: path.resolve(import.meta.dirname, '..'),
    build: {
      outDir: harnessDir,
      emptyOutDir: true,
      copyPublicDir: false,
      minify: false,
      lib: { entry: 'src/intake/prepareImageForUpload.ts', formats: ['es'], fileName: () => 'prepare.js' },
    },
  });
  harnessScript = readFileSync(path.join(harnessDir, 'prepare.js'), 'utf8');
}, 120_000);

afterAll(async () => {
  await browser?.close();
  // Skipped when the set-up failed before the directory was made; force keeps an already missing
  // directory from raising an error.
  if (harnessDir) rmSync(harnessDir, { recursive: true, force: true });
});

/**
 * Serves a made-up origin entirely from the route handler, so no server has to listen there. The
 * route must be registered before the goto, or the first request would go out to the network.
 */
async function openHarness(page: Page): Promise<void> {
  await page.route('http://harness.test/**', (route) => {
    const url = route.request().url();
    // The page's import of /prepare.js lands here, and any other address gets the HTML. The
    // content type matters: browsers refuse to run a module script that is not served as
    // JavaScript.
    if (url.endsWith('/prepare.js')) return route.fulfill({ contentType: 'text/javascript', body: harnessScript });
    // Only this throw-away page puts the module on window; the built app exposes nothing.
    return route.fulfill({
      contentType: 'text/html',
      body:
        '<!doctype html><title>harness</title><script type="module">' +
        "import { prepareImageForUpload } from '/prepare.js'; window.prepareImageForUpload = prepareImageForUpload;" +
        '</script>',
    });
  });
  await page.goto('http://harness.test/');
  // prepareInPage takes the function from window without checking, so the page is handed over only
  // after the import has put it there.
  await page.waitForFunction(() => 'prepareImageForUpload' in window);
}

/**
 * A type-only import: it borrows the signature for the casts below and loads nothing in Node.
 */
type PrepareFn = typeof import('../src/intake/prepareImageForUpload').prepareImageForUpload;

/**
 * The part of the outcome that can leave the page as plain data. same records whether the very
 * same File object came back, which can be judged only inside the page.
 */
type Prepared = { type: string; name: string; size: number; width: number; height: number; didConvert: boolean; same: boolean };

/** Draws a noisy picture (JPEG barely compresses noise, so it stays large) and prepares it in the page. */
function prepareInPage(page: Page, spec: { width: number; height: number; type: string; name: string; runs: number }) {
  // This callback runs in the browser and cannot see variables of the Node side, so its input
  // comes in through spec. Sizes, dimensions and identity are worked out here because only
  // serialisable values travel back.
  return page.evaluate(async ({ width, height, type, name, runs }) => {
    const prepareImageForUpload = (window as unknown as { prepareImageForUpload: PrepareFn }).prepareImageForUpload;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(width, height);
    // A fixed seed gives the same picture on every run. From 7 the first step yields 1282168116,
    // whose low three bytes make the first pixel red 52, green 85, blue 108.
    let seed = 7;
    for (let i = 0; i < pixels.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      pixels.data[i] = seed & 255;
      pixels.data[i + 1] = (seed >> 8) & 255;
      pixels.data[i + 2] = (seed >> 16) & 255;
      // New image data starts fully transparent, so alpha has to be set for the colours to survive
      // the drawing and encoding.
      pixels.data[i + 3] = 255;
    }
    context.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), type, 0.95));
    // The fixed timestamp lets the test check that a converted file keeps the lastModified of its
    // source.
    const file = new File([blob], name, { type, lastModified: 1_700_000_000_000 });
    const timings: number[] = [];
    let result: Awaited<ReturnType<PrepareFn>> | undefined;
    // Each run starts from the same source file, and only the last result is kept. runs must be at
    // least 1, because the code below reads result without a check.
    for (let run = 0; run < runs; run += 1) {
      const started = performance.now();
      result = await prepareImageForUpload(file);
      timings.push(performance.now() - started);
    }
    const out = result!.file;
    // Decoding the output gives its real pixel size, independent of anything the prepared result
    // says about itself.
    const bitmap = await createImageBitmap(out);
    const prepared = {
      type: out.type,
      name: out.name,
      size: out.size,
      width: bitmap.width,
      height: bitmap.height,
      didConvert: result!.didConvert,
      same: out === file,
    };
    return { inputSize: file.size, prepared, timings, lastModified: out.lastModified };
  }, spec) as Promise<{ inputSize: number; prepared: Prepared; timings: number[]; lastModified: number }>;
}

/**
 * Without an id this matches the polls of every job. With one, the slash before the id makes the
 * whole last path segment match, not just its ending. The query string sits in its own field of
 * the entry, so endsWith still works.
 */
const pollsOf = (log: Awaited<ReturnType<Client['requests']>>, analysisId?: string) =>
  log.filter(
    (entry) =>
      entry.method === 'GET' &&
      entry.path.startsWith('/api/v1/pwa/diary/analyze/image/jobs/') &&
      (analysisId === undefined || entry.path.endsWith(`/${analysisId}`)),
  );

/**
 * Gives null until the app has stored a job for this user, which is why callers poll with
 * job?.status or a default revision. The key goes in as an argument because the callback runs in
 * the page.
 */
const storedJob = (page: Page, userId: string) =>
  page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    return raw ? (JSON.parse(raw) as { analysisId: string; status: string; revision: number }) : null;
  }, `app:user:${userId}:photo-analysis-job`);

/**
 * Sets the file on the input element directly, so no system file dialog has to be driven.
 */
async function pickPhoto(client: Client, input: 'photo-file-input' | 'photo-gallery-input' = 'photo-file-input'): Promise<void> {
  const photo = await mealPhoto(client.page);
  await client.page.getByTestId(input).setInputFiles({ name: 'obed.jpg', mimeType: 'image/jpeg', buffer: photo });
}

describe('photo analysis in the browser', () => {
  it('prepareImageForUpload shrinks a large 4000x3000 JPEG to 1600x1200 and leaves a small PNG alone', async () => {
    const client = await newClient(browser);
    await openHarness(client.page);
    const large = await prepareInPage(client.page, { width: 4000, height: 3000, type: 'image/jpeg', name: 'IMG_0001.JPG', runs: 5 });
    // Checks the premise before the result: the noisy JPEG must really be above the size that the
    // small PNG further down stays below.
    expect(large.inputSize).toBeGreaterThan(1_250_000);
    // Both sides shrink by 0.4, from 4000 to 1600 and from 3000 to 1200, so the 4:3 shape is kept.
    // The extension changes from .JPG to .jpg, and a new File comes back.
    expect(large.prepared).toMatchObject({ type: 'image/jpeg', name: 'IMG_0001.jpg', width: 1600, height: 1200, didConvert: true, same: false });
    expect(large.prepared.size).toBeLessThan(large.inputSize);
    expect(large.lastModified).toBe(1_700_000_000_000);
    // Sorting works in place, so a copy is sorted and the log can still list the runs in order.
    // With five runs, index 2 is the median.
    const sorted = [...large.timings].sort((a, b) => a - b);
    console.log(`[measure] prepareImageForUpload on a 12 MP JPEG of ${large.inputSize} bytes: ` +
      `median ${sorted[2]!.toFixed(0)} ms, runs ${large.timings.map((t) => t.toFixed(0)).join(', ')} ms`);

    const small = await prepareInPage(client.page, { width: 120, height: 90, type: 'image/png', name: 'icon.png', runs: 1 });
    expect(small.inputSize).toBeLessThan(1_250_000);
    // Here the very same File object must come back, not an equal copy.
    expect(small.prepared).toMatchObject({ type: 'image/png', name: 'icon.png', width: 120, height: 90, didConvert: false, same: true });
    await client.close();
  });

  it('a job of six revisions makes one poll per revision after the start', async () => {
    const client = await newClient(browser);
    const user = await client.signIn();
    await client.seed(user.id, { photoAnalysis: { stepMs: 1200 } });
    await client.page.goto('/intake?mode=photo');
    // From the gallery this time: both inputs feed the same analysis.
    await pickPhoto(client, 'photo-gallery-input');
    await expect.poll(() => storedJob(client.page, user.id).then((job) => job?.status), { timeout: 20_000 }).toBe('succeeded');
    const job = (await storedJob(client.page, user.id))!;
    const polls = pollsOf(await client.requests(), job.analysisId);
    console.log(`[measure] one job of ${job.revision} revisions: ${polls.length} poll requests (${polls.map((p) => p.query).join(' ')})`);
    // Six revisions need five polls: the start already delivers revision 1, and each poll asks for
    // something newer than the last one seen, until afterRevision=5 brings the sixth. Comparing
    // the full list in order also catches a repeated or skipped poll.
    expect(polls.map((poll) => poll.query)).toEqual(
      [1, 2, 3, 4, 5].map((revision) => `?afterRevision=${revision}&waitMs=15000`),
    );
    await client.close();
  });

  it('a reload mid-job resumes polling the same job and reaches its draft', async () => {
    const client = await newClient(browser);
    const user = await client.signIn();
    await client.seed(user.id, { photoAnalysis: { stepMs: 1500 } });
    const { page } = client;
    await page.goto('/intake?mode=photo');
    await pickPhoto(client);
    // Revision 1 comes with the start, so 2 or more means at least one poll was answered before
    // the reload. The default of 0 covers the time before a job is stored.
    await expect.poll(() => storedJob(page, user.id).then((job) => job?.revision ?? 0), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    await expect.poll(() => page.getByTestId('photo-analyzing-overlay').isVisible()).toBe(true);
    await screenshot(page, 'photo-analysis-running');
    const before = (await storedJob(page, user.id))!;
    // If the job had already finished, the reload would have nothing to resume and the rest would
    // prove little.
    expect(before.status).toBe('running');
    const pollsBefore = pollsOf(await client.requests(), before.analysisId).length;

    await page.reload();
    await expect.poll(() => storedJob(page, user.id).then((job) => job?.status), { timeout: 20_000 }).toBe('succeeded');
    const log = await client.requests();
    const starts = log.filter((entry) => entry.method === 'POST' && entry.path === '/api/v1/pwa/diary/analyze/image/jobs');
    expect(starts).toHaveLength(1);
    // The log is in request order, so dropping the polls counted before the reload leaves the
    // later ones. With three counted, for example, the slice starts at the fourth.
    const after = pollsOf(log, before.analysisId).slice(pollsBefore);
    expect(after.length).toBeGreaterThan(0);
    // Equal totals mean that no other job was polled, which together with the single start rules
    // out a second analysis.
    expect(pollsOf(log)).toHaveLength(pollsOf(log, before.analysisId).length);
    // The draft id is built from the analysis id, so this ties the draft to the job that was
    // running before the reload.
    const pointer = await page.evaluate((key) => localStorage.getItem(key), `app:user:${user.id}:diary-draft`);
    expect(JSON.parse(pointer!)).toMatchObject({ version: 2, id: `photo-${before.analysisId}`, source: 'photo' });
    // isVisible answers at once without waiting, hence the poll; an error during the lookup counts
    // as "not yet".
    await expect.poll(() => page.getByTestId('review-sheet').isVisible().catch(() => false), { timeout: 10_000 }).toBe(true);
    await page.waitForTimeout(600);
    await screenshot(page, 'photo-analysis-resumed-draft');
    await client.close();
  });

  it('a job that finishes while the intake is closed stays off the status screen and opens its review on return', async () => {
    const client = await newClient(browser);
    const user = await client.signIn();
    await client.seed(user.id, { photoAnalysis: { stepMs: 600 } });
    const { page } = client;
    await page.goto('/intake?mode=photo');
    await pickPhoto(client);
    await expect.poll(() => storedJob(page, user.id).then((job) => job?.status), { timeout: 15_000 }).toBe('running');
    await page.getByTestId('intake-close').click();
    await expect.poll(() => visiblePage(page).getAttribute('data-testid'), { timeout: 15_000 }).toBe('status-page');
    // The job reaches its end while the status page is showing, so its progress is still followed
    // with the intake closed.
    await expect.poll(() => storedJob(page, user.id).then((job) => job?.status), { timeout: 20_000 }).toBe('succeeded');
    // Absence cannot be polled for: an immediate count of zero would pass before a sheet had any
    // chance to open. The pause gives a wrongly opened one time to appear.
    await page.waitForTimeout(800);
    expect(await page.getByTestId('review-sheet').count()).toBe(0);

    await page.getByTestId('app-bottom-nav-fab').click();
    await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('intake-shell');
    await expect.poll(() => page.getByTestId('review-sheet').isVisible().catch(() => false), { timeout: 10_000 }).toBe(true);
    const starts = (await client.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/api/v1/pwa/diary/analyze/image/jobs');
    // Still one start after coming back, so the review comes from the finished job and not from a
    // new upload.
    expect(starts).toHaveLength(1);
    await client.close();
  });

  it('switching tabs during the upload cleans up older intents but never cancels the own analysis', async () => {
    const client = await newClient(browser);
    const user = await client.signIn();
    await client.seed(user.id, { photoAnalysis: { stepMs: 300 } });
    const { page } = client;
    const startPath = '/api/v1/pwa/diary/analyze/image/jobs';
    // No status is given, so the start is only held back by 2.5 seconds. That keeps the upload in
    // progress while the queue is edited below.
    await client.fault({ method: 'POST', path: startPath, delayMs: 2500, count: 1 });
    await page.goto('/intake?mode=photo');
    await pickPhoto(client);
    const queueKey = `app:user:${user.id}:photo-analysis-cancellation`;
    // The queue entry appears while the start is still being delayed, so this wait marks the
    // moment when the own intent is stored but the upload is unfinished.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), queueKey)).not.toBeNull();
    // An older clean-up left over from another visit, then the tab is hidden and shown mid-upload.
    await page.evaluate((key) => {
      const queue = JSON.parse(localStorage.getItem(key)!) as { intents: unknown[] };
      queue.intents.unshift({ kind: 'analysis_id', value: 'old-job' });
      localStorage.setItem(key, JSON.stringify(queue));
      document.dispatchEvent(new Event('visibilitychange'));
    }, queueKey);
    await expect.poll(() => storedJob(page, user.id).then((job) => job?.status), { timeout: 15_000 }).toBe('succeeded');
    const log = await client.requests();
    // The whole list of deletions is compared, so one for the own analysis would fail the test.
    // The expected string ends in a space because the header part is empty: this request carries
    // no idempotency key.
    expect(log.filter((entry) => entry.method === 'DELETE').map((entry) => `${entry.path} ${entry.headers['idempotency-key'] ?? ''}`))
      .toEqual([`${startPath}/old-job `]);
    // A finished queue is removed from storage altogether; an empty list left behind would not
    // pass.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), queueKey)).toBeNull();
    await client.close();
  });

  it('a job abandoned while offline is cancelled on the server once the page is online again', async () => {
    const client = await newClient(browser);
    const user = await client.signIn();
    // Such a long step keeps the job from finishing by itself, so the cancelled status at the end
    // can only come from the cancellation.
    await client.seed(user.id, { photoAnalysis: { stepMs: 60_000 } });
    const { page, context } = client;
    await page.goto('/intake?mode=photo');
    await pickPhoto(client);
    await expect.poll(() => storedJob(page, user.id).then((job) => job?.status), { timeout: 15_000 }).toBe('running');
    // Read before cancelling, because the id is needed for the queued intent, the DELETE path and
    // the final status request.
    const job = (await storedJob(page, user.id))!;
    await expect.poll(() => page.getByTestId('photo-analysis-cancel').isVisible()).toBe(true);

    // The order matters: with the network already down, the click can only leave its intent in the
    // queue, which the checks below then find with no DELETE in the log.
    await context.setOffline(true);
    await page.getByTestId('photo-analysis-cancel').click();
    await expect.poll(() => page.getByTestId('photo-cancelled-overlay').isVisible(), { timeout: 15_000 }).toBe(true);
    const queueKey = `app:user:${user.id}:photo-analysis-cancellation`;
    const queued = await page.evaluate((key) => localStorage.getItem(key), queueKey);
    expect(JSON.parse(queued!)).toEqual({ storageVersion: 2, intents: [{ kind: 'analysis_id', value: job.analysisId }] });
    const cancelPath = `/api/v1/pwa/diary/analyze/image/jobs/${job.analysisId}`;
    expect((await client.requests()).filter((entry) => entry.method === 'DELETE' && entry.path === cancelPath)).toHaveLength(0);
    await screenshot(page, 'photo-analysis-cancelled-offline');

    await context.setOffline(false);
    // The test does nothing but restore the connection, so the request has to come from the app
    // itself. Expecting exactly 1 also refuses a doubled one.
    await expect
      .poll(async () => (await client.requests()).filter((entry) => entry.method === 'DELETE' && entry.path === cancelPath).length, {
        timeout: 15_000,
      })
      .toBe(1);
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), queueKey)).toBeNull();
    // Asks the server directly, since the page's storage shows only the client's view.
    // context.request shares cookies with the page and so acts as the same user; waitMs=0 asks for
    // an answer without a long wait.
    const server = await context.request.get(`${baseUrl()}${cancelPath}?afterRevision=-1&waitMs=0`);
    expect(((await server.json()) as { status: string }).status).toBe('cancelled');
    await client.close();
  });
});
