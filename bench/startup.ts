// `npm run bench`: start-up times of the built app under mobile throttling, against a floor page (a bare React
// page with the same text) built and served in the same run, and an Ionic floor (the same text on the UI
// framework's bare app, outlet and page), which shows what the framework alone costs. Cold = a fresh browser
// profile, warm = the next visit in the same profile. Runs are interleaved so that load on the machine hits every
// page alike.
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/helpers';
import { listenForTests, repoRoot, startLocalBackend } from '../e2e/localServer';
import { ionicElementsWhereRendered, isIonicElementModule } from '../vite.config';
import { inAppTable, measureInApp, median, type InAppRun } from './inApp';

const runs = Number(process.env.BENCH_RUNS ?? 5);
// Lighthouse's mobile profile: 150 ms round trip, 1.6 Mbps down, 750 Kbps up, a CPU four times slower.
const network = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const cpuSlowdown = 4;

type Target = 'login' | 'hero';
/** by: what was shown first, the page's drawing or the app's screen (and whether a drawing came and went before). */
type Sample = { ms: number; usableMs: number; requests: number; jsKb: number; by: string; timeline: string[] };
// BENCH_TIMELINE=1 also prints, for each page's first run, when each request of its cold, warm and new-tab visits
// started, reached the service worker, had its first byte and ended.
const showTimeline = process.env.BENCH_TIMELINE === '1';
// BENCH_IN_APP=0 leaves the in-app figures out; BENCH_IN_APP=only times nothing else.
const onlyScenarios = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',').map((word) => word.trim()) : undefined;
const inAppMode = process.env.BENCH_IN_APP === '0' ? 'skip' : process.env.BENCH_IN_APP === 'only' ? 'only' : 'also';
type Scenario = { name: string; target: Target; open: (browser: Browser) => Promise<{ context: BrowserContext; url: string }> };

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

/** The JS a first visit must run before anything shows: the entry module and everything the page preloads. */
function startupJs(distDir: string): { files: number; raw: number; gzip: number; brotli: number } {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const tags = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map((m) => m[1]!);
  // The entry and its imports, where the page's start-up script starts them itself.
  const started = [...html.matchAll(/\sdata-app-(?:entry|preload)="([^"]*)"/g)].flatMap((m) => m[1]!.split(' ').filter(Boolean));
  const sources = [...tags, ...started];
  const files = [...new Set(sources)].map((src) => readFileSync(path.join(distDir, src.replace(/^\//, ''))));
  const sum = (f: (b: Buffer) => number) => files.reduce((total, file) => total + f(file), 0);
  return {
    files: files.length,
    raw: sum((b) => b.length),
    gzip: sum((b) => gzipSync(b, { level: 9 }).length),
    brotli: sum((b) => brotliCompressSync(b, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }).length),
  };
}

/** Builds a floor page from its directory under bench/; the Ionic one with the app's own trimming of Ionic. */
async function buildFloor(name: 'floor' | 'floor-ionic'): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), `bench-${name}-`));
  await build({
    root: path.join(repoRoot, 'bench', name),
    configFile: false,
    logLevel: 'error',
    plugins: [react(), ...(name === 'floor-ionic' ? [ionicElementsWhereRendered()] : [])],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !isIonicElementModule(id) } },
    },
  });
  return outDir;
}

/** The floor is always served as a good host would (brotli, immutable hashed files), whatever the app's server does. */
async function serveFloor(dir: string): Promise<{ url: string; server: Server }> {
  const files = new Map<string, Buffer>();
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const full = path.join(at, name);
      if (statSync(full).isDirectory()) walk(full);
      else files.set(`/${path.relative(dir, full).split(path.sep).join('/')}`, brotliCompressSync(readFileSync(full)));
    }
  };
  walk(dir);
  const server = createServer((request, response) => {
    const name = new URL(request.url ?? '/', 'http://floor').pathname;
    const body = files.get(name.startsWith('/assets/') ? name : '/index.html');
    if (!body) return void response.writeHead(404).end();
    const type = name.endsWith('.js') ? 'text/javascript' : name.endsWith('.css') ? 'text/css' : 'text/html; charset=utf-8';
    response.writeHead(200, {
      'Content-Type': type,
      'Content-Encoding': 'br',
      'Cache-Control': name.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    response.end(body);
  });
  const port = await listenForTests(server);
  return { url: `http://localhost:${port}/`, server };
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    reducedMotion: 'reduce',
    serviceWorkers: process.env.SCRATCH_NO_SW ? 'block' : 'allow',
  });
}

// Runs in the page from its first byte: notes the moment the awaited element is on screen and readable (the screen
// the page draws itself counts), and for the sign-in form also when the app's own form has taken over, so that its
// request button works. Kept as text because the TypeScript runner adds helpers to compiled functions that do not
// exist in the page.
function watchForTarget(target: Target): string {
  const id = target === 'login' ? 'login-email-input' : 'status-kcal-line';
  return `(() => {
    const needsFigure = ${JSON.stringify(target === 'hero')};
    const drawnOrApp = '[data-testid="${id}"], #drawn-first-screen [data-drawn-id="${id}"]';
    function readable(el) {
      return el.getClientRects().length > 0 && !el.closest('.ion-page-hidden, .ion-page-invisible') &&
        (!needsFigure || /\\d+ ккал из \\d+/.test(el.textContent || ''));
    }
    function splashGone() {
      const splash = document.getElementById('boot-splash');
      return !splash || splash.classList.contains('boot-splash--hidden') || splash.getClientRects().length === 0;
    }
    function check() {
      if (window.__benchShownAt === undefined && splashGone() && Array.from(document.querySelectorAll(drawnOrApp)).some(readable)) {
        window.__benchShownAt = performance.now();
        window.__benchShownBy = document.querySelector('#drawn-first-screen') ? 'drawn' : window.__benchDrawnEver ? 'app, after a drawing' : 'app, nothing drawn';
      }
      if (window.__benchUsableAt === undefined && !document.getElementById('drawn-first-screen') &&
          Array.from(document.querySelectorAll('#root [data-testid="${id}"]')).some(readable)) {
        window.__benchUsableAt = performance.now();
      }
      if (window.__benchShownAt === undefined || window.__benchUsableAt === undefined) requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
    new MutationObserver(() => {
      if (document.getElementById('drawn-first-screen')) window.__benchDrawnEver = true;
    }).observe(document, { childList: true, subtree: true });
    // For the timeline: the page's long frames and the scripts that ran in them, and which screen showed first.
    window.__benchFrames = [];
    try {
      new PerformanceObserver((list) => window.__benchFrames.push(...list.getEntries())).observe({ type: 'long-animation-frame', buffered: true });
    } catch (error) {}
  })();`
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

async function visit(page: Page, url: string): Promise<Sample> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as { __benchShownAt?: number }).__benchShownAt !== undefined, undefined, {
    timeout: 120_000,
    polling: 100,
  });
  await page.waitForFunction(() => (window as { __benchUsableAt?: number }).__benchUsableAt !== undefined, undefined, {
    timeout: 120_000,
    polling: 100,
  });
  const seen = await page.evaluate(() => {
    const at = (window as { __benchShownAt?: number }).__benchShownAt!;
    const usable = (window as { __benchUsableAt?: number }).__benchUsableAt!;
    const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.startTime < at);
    const js = before.filter((r) => r.name.endsWith('.js'));
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const entries = [
      ...(navigation ? [{ name: 'document', r: navigation }] : []),
      ...before.map((r) => ({ name: new URL(r.name).pathname, r })),
      // workerStart: when the request reached a service worker (0 when none handled it); responseStart: first byte.
    ].map(({ name, r }) => ({
      name,
      start: r.startTime,
      worker: r.workerStart,
      firstByte: r.responseStart,
      end: r.responseEnd,
      bytes: r.transferSize,
      status: (r as { responseStatus?: number }).responseStatus ?? 0,
    }));
    type Frame = PerformanceEntry & { blockingDuration: number; scripts: Array<PerformanceEntry & { invoker: string; sourceURL: string; forcedStyleAndLayoutDuration: number }> };
    const frames = ((window as { __benchFrames?: Frame[] }).__benchFrames ?? [])
      .filter((f) => f.startTime < at)
      .map((f) => ({
        start: f.startTime,
        duration: f.duration,
        scripts: f.scripts.map((s) => `${Math.round(s.duration)} ms ${s.invoker} ${s.sourceURL.replace(/^.*\//, '')}`.trim()),
      }));
    const by = (window as { __benchShownBy?: string }).__benchShownBy ?? '?';
    return { ms: at, usableMs: usable, frames, by, requests: before.length + 1, jsKb: Math.round(js.reduce((sum, r) => sum + r.transferSize, 0) / 102.4) / 10, entries };
  });
  const ms = (value: number) => String(Math.round(value)).padStart(6);
  const timeline = [
    ...seen.entries.map(
      (e) =>
        `${ms(e.start)} → ${ms(e.end)} ms (worker ${e.worker > 0 ? ms(e.worker) : '     -'}, first byte ${ms(e.firstByte)})` +
        ` ${String(kb(e.bytes)).padStart(7)} KB  ${e.status || '   '} ${e.name}`,
    ),
    ...seen.frames.map((f) => `${ms(f.start)} +${Math.round(f.duration)} ms long frame: ${f.scripts.join('; ')}`),
    `${ms(seen.ms)} ms  shown (${seen.by})`,
  ];
  return { ms: seen.ms, usableMs: seen.usableMs, requests: seen.requests, jsKb: seen.jsKb, by: seen.by, timeline };
}

type Visits = { cold: Sample; warm: Sample; third: Sample; swStopped: Sample };

/** One cold visit in a fresh profile, the next two in the same tab, and one in a new tab once the worker is stopped. */
async function measure(browser: Browser, scenario: Scenario): Promise<Visits> {
  const { context, url } = await scenario.open(browser);
  try {
    await context.addInitScript(watchForTarget(scenario.target));
    const page = await context.newPage();
    await throttle(page);
    const cold = await visit(page, url);
    // Let the first visit finish its reads and caching before the second one starts.
    await settle(page);
    const warm = await visit(page, url);
    await settle(page);
    const third = await visit(page, url);
    await settle(page);
    const swStopped = await visitInNewTabWithWorkerStopped(context, page, url);
    return { cold, warm, third, swStopped };
  } finally {
    await context.close();
  }
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined);
  await page.waitForTimeout(1_000);
}

/** A returning visit as a phone often makes it: a new tab, after the browser has stopped the idle service worker. */
async function visitInNewTabWithWorkerStopped(context: BrowserContext, page: Page, url: string): Promise<Sample> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await page.close();
  const tab = await context.newPage();
  await throttle(tab);
  return visit(tab, url);
}

function moscowToday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Moscow', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
}

function signedInWithSeededDay(baseUrl: string) {
  return async (browser: Browser) => {
    const context = await newContext(browser);
    const today = moscowToday();
    const signIn = await context.request.post(`${baseUrl}/__test/sign-in`, {
      data: { email: `bench-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.test`, timezone: 'Europe/Moscow', onboardingStatus: 'completed' },
    });
    const { user } = (await signIn.json()) as { user: { id: string } };
    // A returning visitor: the auth client kept the session's readable summary as a cookie at sign-in.
    const frontToken = signIn.headers()['front-token'];
    // It keeps the moment the access token last changed beside it; without that mark it would not trust the
    // summary and would ask for a refresh before the first read, which a returning visitor never does.
    if (frontToken) {
      await context.addCookies([
        { name: 'sFrontToken', value: frontToken, url: baseUrl },
        { name: 'st-last-access-token-update', value: String(Date.now()), url: baseUrl },
      ]);
    }
    const item = (name: string, weightG: number, protein: number, fats: number, carbs: number) => ({ name, weightG, protein, fats, carbs });
    const seeded = await context.request.post(`${baseUrl}/__test/seed`, {
      data: {
        userId: user.id,
        today,
        profile: { displayName: 'Аня', dietMode: 'Дефицит (похудение)' },
        entries: [
          { date: today, mealType: 'breakfast', time: '08:10', title: 'Овсянка с бананом', source: 'photo', items: [item('Овсянка на молоке', 60, 7.2, 3.9, 36)] },
          { date: today, mealType: 'lunch', time: '13:20', title: 'Гречка с курицей', source: 'text', items: [item('Куриная грудка', 180, 41, 6, 0), item('Гречка', 250, 10, 2.5, 70)] },
        ],
      },
    });
    if (!seeded.ok()) throw new Error(`seeding failed: ${seeded.status()} ${await seeded.text()}`);
    return { context, url: `${baseUrl}/status` };
  };
}

function table(rows: Array<{ name: string; cold: number[]; warm: number[]; coldRequests: number[]; coldJs: number[] }>): string {
  const floor = rows[0]!;
  const pad = (text: string | number, width: number) => String(text).padStart(width);
  const lines = [`${'page'.padEnd(20)}${pad('cold ms', 9)}${pad('× floor', 9)}${pad('warm ms', 9)}${pad('× floor', 9)}${pad('requests', 10)}${pad('JS KB', 8)}`];
  for (const row of rows) {
    lines.push(
      `${row.name.padEnd(20)}${pad(Math.round(median(row.cold)), 9)}${pad((median(row.cold) / median(floor.cold)).toFixed(2), 9)}` +
        `${pad(Math.round(median(row.warm)), 9)}${pad((median(row.warm) / median(floor.warm)).toFixed(2), 9)}` +
        `${pad(median(row.coldRequests), 10)}${pad(median(row.coldJs), 8)}`,
    );
  }
  return lines.join('\n');
}

type Returns = { name: string; usable: number[]; third: number[]; swStopped: number[] };

function recordReturns(row: Returns, cold: Sample, third: Sample, swStopped: Sample): void {
  row.usable.push(cold.usableMs);
  row.third.push(third.ms);
  row.swStopped.push(swStopped.ms);
}

function returnsTable(rows: Returns[]): string {
  const floor = rows[0]!;
  const pad = (text: string | number, width: number) => String(text).padStart(width);
  const cell = (values: number[], floorValues: number[]) =>
    `${pad(Math.round(median(values)), 9)}${pad((median(values) / median(floorValues)).toFixed(2), 9)}`;
  const lines = [`${'page'.padEnd(20)}${pad('usable', 9)}${pad('× floor', 9)}${pad('third', 9)}${pad('× floor', 9)}${pad('new tab', 9)}${pad('× floor', 9)}`];
  for (const row of rows) {
    lines.push(`${row.name.padEnd(20)}${cell(row.usable, floor.usable)}${cell(row.third, floor.third)}${cell(row.swStopped, floor.swStopped)}`);
  }
  return lines.join('\n');
}

/** The local backend serving another build: it takes the build's directory from its environment. */
async function startBackendServing(distDir: string): Promise<{ baseUrl: string; stop: () => void }> {
  const own = process.env.APP_DIST_DIR;
  process.env.APP_DIST_DIR = path.resolve(distDir);
  try {
    return await startLocalBackend();
  } finally {
    if (own === undefined) delete process.env.APP_DIST_DIR;
    else process.env.APP_DIST_DIR = own;
  }
}

async function main() {
  const distDir = process.env.APP_DIST_DIR ?? path.join(repoRoot, 'dist');
  const js = startupJs(distDir);
  const floorDirs = [await buildFloor('floor'), await buildFloor('floor-ionic')];
  const [floor, ionicFloor] = await Promise.all(floorDirs.map(serveFloor));
  const backend = await startLocalBackend();
  // BENCH_BASELINE_DIST=<another build's directory> also times that build in the same runs, for a before/after
  // that the machine's load hits alike.
  const baselineDir = process.env.BENCH_BASELINE_DIST;
  const baseline = baselineDir ? await startBackendServing(baselineDir) : undefined;
  const browser = await launchBrowser();
  const appScenarios = (baseUrl: string, suffix: string): Scenario[] => [
    { name: `login form${suffix}`, target: 'login', open: async (b) => ({ context: await newContext(b), url: `${baseUrl}/login` }) },
    { name: `status hero${suffix}`, target: 'hero', open: signedInWithSeededDay(baseUrl) },
  ];
  const allScenarios: Scenario[] = [
    { name: 'floor page', target: 'hero', open: async (b) => ({ context: await newContext(b), url: floor!.url }) },
    { name: 'Ionic floor', target: 'hero', open: async (b) => ({ context: await newContext(b), url: ionicFloor!.url }) },
    ...appScenarios(backend.baseUrl, ''),
    ...(baseline ? appScenarios(baseline.baseUrl, ' (base)') : []),
  ];
  // BENCH_ONLY=<words, comma-separated> keeps the floor page and the scenarios whose names contain one of them.
  const scenarios = allScenarios.filter((s, index) => index === 0 || !onlyScenarios || onlyScenarios.some((word) => s.name.includes(word)));
  const results = scenarios.map((s) => ({ name: s.name, cold: [] as number[], warm: [] as number[], coldRequests: [] as number[], coldJs: [] as number[] }));
  const returns = scenarios.map((s) => ({ name: s.name, usable: [] as number[], third: [] as number[], swStopped: [] as number[] }));
  const inApp: InAppRun[] = [];
  const inAppBase: InAppRun[] = [];
  try {
    for (let run = 1; run <= (inAppMode === 'only' ? 0 : runs); run += 1) {
      const line: string[] = [];
      for (const [index, scenario] of scenarios.entries()) {
        const { cold, warm, third, swStopped } = await measure(browser, scenario);
        recordReturns(returns[index]!, cold, third, swStopped);
        const row = results[index]!;
        row.cold.push(cold.ms);
        row.warm.push(warm.ms);
        row.coldRequests.push(cold.requests);
        row.coldJs.push(cold.jsKb);
        const draws = scenario.target === 'hero' && !scenario.name.includes('floor');
        const shown = (sample: Sample) => `${Math.round(sample.ms)}${draws && sample.by !== 'drawn' ? ` (${sample.by})` : ''}`;
        line.push(`${scenario.name} ${[cold, warm, swStopped].map(shown).join('/')}`);
        // Also any later visit where a page that draws its hero showed the app's screen first, to see why.
        const undrawn = draws && [cold, warm, swStopped].some((sample) => sample.by !== 'drawn');
        if (showTimeline && (run === 1 || undrawn)) {
          const parts = [`${scenario.name}, cold:`, ...cold.timeline, 'warm:', ...warm.timeline, 'new tab, worker stopped:', ...swStopped.timeline];
          console.log(`${parts.join('\n')}\n`);
        }
      }
      console.log(`run ${run}/${runs}: ${line.join(', ')} (cold/warm/new tab ms)`);
    }
    // The other build's in-app runs alternate with this one's, so the machine's load hits both alike.
    for (let run = 1; inAppMode !== 'skip' && run <= runs; run += 1) {
      const options = { browser, runs: 1, newContext, throttle, label: `${run}/${runs}` };
      inApp.push(...(await measureInApp({ ...options, baseUrl: backend.baseUrl })));
      if (baseline) inAppBase.push(...(await measureInApp({ ...options, baseUrl: baseline.baseUrl, label: `${run}/${runs} (base)` })));
    }
  } finally {
    await browser.close();
    backend.stop();
    baseline?.stop();
    for (const served of [floor, ionicFloor]) served?.server.close();
    for (const dir of floorDirs) rmSync(dir, { recursive: true, force: true });
  }
  if (inAppMode !== 'only') printStartup(results, returns, js);
  if (inAppMode !== 'skip') {
    console.log(`\nIn-app figures, the same throttling (${network.latency} ms round trip, 1.6 Mbps, CPU ×${cpuSlowdown}).`);
    console.log(inAppTable(inApp));
    if (baseline) console.log(`\nThe same for the other build (${baselineDir}), in the same runs:\n${inAppTable(inAppBase)}`);
  }
}

function printStartup(results: Parameters<typeof table>[0], returns: Returns[], js: ReturnType<typeof startupJs>): void {
  console.log(
    `\nMobile throttling: ${network.latency} ms round trip, 1.6 Mbps down, 750 Kbps up, CPU ×${cpuSlowdown}; ${runs} interleaved runs, medians.`,
  );
  console.log(`Cold: a fresh profile. Warm: the next visit in the same profile. requests / JS KB: cold visit, up to the mark.\n`);
  console.log(table(results));
  console.log(`\nUsable: the app's own screen in place (sign-in: its request button works), cold. Third: the visit after the`);
  console.log(`warm one. New tab: a new tab of the same profile once the browser has stopped the service worker.\n`);
  console.log(returnsTable(returns));
  console.log(`\nStart-up JS (${js.files} files): raw ${kb(js.raw)} KB, gzip ${kb(js.gzip)} KB, brotli ${kb(js.brotli)} KB`);
}

await main();
