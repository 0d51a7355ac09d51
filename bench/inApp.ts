// In-app figures of `npm run bench`, under the same throttling as the start-up figures: dock tab switches (first
// visit and revisit), the longest task during each switch, keystroke latency in the library search and the
// preparation of a 12 MP photo by the app's own image preparation.
import path from 'node:path';
import { build } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { repoRoot } from '../e2e/localServer';

export type InAppOptions = {
  browser: Browser;
  baseUrl: string;
  runs: number;
  newContext: (browser: Browser) => Promise<BrowserContext>;
  throttle: (page: Page) => Promise<void>;
  /** Names the runs in the log (default: their numbers). */
  label?: string;
};

type Tab = 'status' | 'history' | 'my' | 'profile';
const tabs: Tab[] = ['status', 'history', 'my', 'profile'];
// The content each screen is awaited by: its figures, chart or list, not its frame.
const contentOf: Record<Tab, { selector: string; text?: string }> = {
  status: { selector: '[data-testid="status-kcal-line"]', text: '\\d+ ккал из \\d+' },
  history: { selector: '[data-testid="history-page"] [data-testid="history-chart"]' },
  my: { selector: '[data-testid="my-library-page"] [data-testid="library-recipes-list"] li' },
  profile: { selector: '[data-testid="profile-page"] [data-testid="profile-section-goals"]' },
};
const switchPath: Tab[] = ['history', 'my', 'profile'];
// Each key narrows or widens the recipe list; the recipe tab filters on the phone (the product tab also asks the
// server's catalogue, which would time the network instead).
const searchKeys = ['с', 'а', 'л', 'а', 'т', 'Backspace', 'Backspace', 'Backspace'];
const photoRepeats = 2;
const verbose = process.env.BENCH_VERBOSE === '1';

export type InAppRun = {
  first: Partial<Record<Tab, number>>;
  revisit: Partial<Record<Tab, number>>;
  firstTask: Partial<Record<Tab, number>>;
  revisitTask: Partial<Record<Tab, number>>;
  keys: number[];
  photo: number[];
};

// Runs in the page from its first byte. Kept as text because the TypeScript runner adds helpers to compiled
// functions that do not exist in the page.
const pageProbes = `(() => {
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  document.addEventListener('pointerdown', (e) => { window.__benchTapAt = e.timeStamp; }, true);
  // A key typed as text comes without a keydown; the first of the two events marks the press.
  for (const type of ['keydown', 'beforeinput']) {
    document.addEventListener(type, (e) => { if (window.__benchKeyAt === undefined) window.__benchKeyAt = e.timeStamp; }, true);
  }
  // Resolves with the moment just after the frame that first painted the element.
  function afterPaint(resolve) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  }
  function shown(el, text) {
    return el.getClientRects().length > 0 && !el.closest('.ion-page-hidden, .ion-page-invisible') &&
      (!text || new RegExp(text).test(el.textContent || ''));
  }
  window.__benchWaitFor = (selector, text) => new Promise((resolve) => {
    const check = () => {
      if (Array.from(document.querySelectorAll(selector)).some((el) => shown(el, text))) afterPaint(resolve);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  // What the user sees of the list: the rows on screen (rows below the fold may still be drawn in later steps),
  // or the panel's own content (an empty or error state) when it has no rows.
  function visibleListState(panel) {
    const rows = panel.querySelectorAll('li');
    if (rows.length === 0) return panel.innerHTML;
    let state = '';
    for (const row of rows) {
      const box = row.getBoundingClientRect();
      if (box.top >= innerHeight) break;
      if (box.bottom > 0) state += row.outerHTML;
    }
    return state;
  }
  // Resolves with the moment after the last frame that changed what is on screen of the list, once that has been
  // quiet for a while.
  window.__benchWaitForListChange = (selector) => new Promise((resolve) => {
    const panel = document.querySelector(selector);
    let shown = visibleListState(panel);
    let lastPaint;
    let quietFrames = 0;
    const started = performance.now();
    const frame = () => {
      const now = visibleListState(panel);
      if (now !== shown) {
        shown = now;
        quietFrames = 0;
        afterPaint((at) => { lastPaint = at; });
      } else quietFrames += 1;
      if ((lastPaint !== undefined && quietFrames > 20) || performance.now() - started > 5000) resolve(lastPaint);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
})();`;

const item = (name: string, weightG: number, protein: number, fats: number, carbs: number) => ({ name, weightG, protein, fats, carbs });
const dishes = ['Салат', 'Суп', 'Соус', 'Омлет', 'Каша', 'Плов', 'Паста', 'Рагу', 'Запеканка', 'Сырники', 'Блины', 'Котлеты'];
const withs = ['с курицей', 'с грибами', 'овощной', 'с сыром', 'с тунцом', 'домашний', 'с рисом', 'с зеленью', 'острый', 'лёгкий', 'с яйцом', 'быстрый', 'праздничный'];

function ymd(date: Date): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Moscow', year: 'numeric', month: '2-digit', day: '2-digit' }).format(date);
}

/** A signed-in user with two weeks of diary, a profile and a library of about 150 recipes and 150 products. */
async function signedInWithLibrary(options: InAppOptions): Promise<BrowserContext> {
  const { baseUrl } = options;
  const context = await options.newContext(options.browser);
  const signIn = await context.request.post(`${baseUrl}/__test/sign-in`, {
    data: { email: `bench-app-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.test`, timezone: 'Europe/Moscow', onboardingStatus: 'completed' },
  });
  const { user } = (await signIn.json()) as { user: { id: string } };
  const today = ymd(new Date());
  const days = Array.from({ length: 14 }, (_, back) => ymd(new Date(Date.now() - back * 86_400_000)));
  const entries = days.flatMap((date) => [
    { date, mealType: 'breakfast', time: '08:10', title: 'Овсянка с бананом', source: 'text', items: [item('Овсянка на молоке', 250, 9, 7, 48)] },
    { date, mealType: 'lunch', time: '13:20', title: 'Гречка с курицей', source: 'text', items: [item('Куриная грудка', 180, 41, 6, 0), item('Гречка', 250, 10, 2.5, 70)] },
  ]);
  const recipes = dishes.flatMap((dish) =>
    withs.map((extra, index) => ({ title: `${dish} ${extra}`, servings: 2, items: [{ name: dish, rawWeightG: 300 + index * 10, protein: 20, fats: 10, carbs: 40 }] })),
  );
  const libraryProducts = recipes.map((recipe, index) => ({
    name: recipe.title.replace(/^\S+/, (word) => `${word}-продукт`),
    proteinPer100: 5 + (index % 20),
    fatPer100: 3 + (index % 7),
    carbsPer100: 10 + (index % 30),
    timesUsed: index % 5,
  }));
  const seeded = await context.request.post(`${baseUrl}/__test/seed`, {
    data: { userId: user.id, today, profile: { displayName: 'Аня', dietMode: 'Дефицит (похудение)' }, entries, recipes, libraryProducts },
  });
  if (!seeded.ok()) throw new Error(`seeding failed: ${seeded.status()} ${await seeded.text()}`);
  return context;
}

const waitForContent = (page: Page, tab: Tab) =>
  // Kept in the page: an evaluated promise would be awaited here, before the tap.
  page.evaluate(`void (window.__benchShown = window.__benchWaitFor(${JSON.stringify(contentOf[tab].selector)}, ${JSON.stringify(contentOf[tab].text ?? '')}))`);

/** Taps the dock button of the tab; the time from the tap to the screen's content painted, and the longest task. */
async function switchTo(page: Page, tab: Tab): Promise<{ ms: number; longestTask: number }> {
  await waitForContent(page, tab);
  await page.getByTestId(`app-bottom-nav-${tab}`).tap();
  const shownAt = (await page.evaluate('window.__benchShown')) as number;
  // The switch's tail (reads answering, lists filling) belongs to it too.
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  await page.waitForTimeout(1_000);
  return page.evaluate(`(() => {
    const tapAt = window.__benchTapAt;
    const during = window.__benchLongTasks.filter((t) => t.start + t.duration > tapAt && t.start < ${shownAt} + 1000);
    return { ms: ${shownAt} - tapAt, longestTask: Math.max(0, ...during.map((t) => t.duration)) };
  })()`);
}

/** Key by key in the recipe search: from the key press to the paint after the last change it made to the rows on screen. */
async function keystrokes(page: Page): Promise<number[]> {
  const pill = page.getByTestId('library-pill-recipes');
  if ((await pill.getAttribute('aria-selected')) !== 'true') await pill.tap();
  const input = page.locator('[data-testid="my-library-page"] [data-testid="library-search-input"]');
  await input.tap();
  const latencies: number[] = [];
  for (const key of searchKeys) {
    await page.evaluate(`void (window.__benchKeyAt = undefined, window.__benchList = window.__benchWaitForListChange('#library-active-panel'))`);
    // Letters off the US layout can only be typed as text.
    await (key.length === 1 ? page.keyboard.type(key) : page.keyboard.press(key));
    const paintedAt = (await page.evaluate('window.__benchList')) as number | undefined;
    const keyAt = (await page.evaluate('window.__benchKeyAt')) as number;
    if (paintedAt !== undefined) latencies.push(paintedAt - keyAt);
  }
  await input.fill('');
  return latencies;
}

/** The app's image preparation as a script of its own, built from the same source the app is built from. */
async function buildImagePreparation(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      target: 'es2022',
      lib: { entry: path.join(repoRoot, 'src/intake/prepareImageForUpload.ts'), formats: ['iife'], name: '__benchImage' },
    },
  });
  const [first] = Array.isArray(output) ? output : [output];
  const chunk = first && 'output' in first ? first.output.find((file) => file.type === 'chunk') : undefined;
  if (!chunk || chunk.type !== 'chunk') throw new Error('no image preparation script was built');
  return chunk.code;
}

/** A camera-like 4000×3000 JPEG made in the page, then timed through the app's preparation, in the page. */
async function photoPreparation(page: Page, script: string): Promise<number[]> {
  await page.addScriptTag({ content: script });
  await page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const c = canvas.getContext('2d');
    const gradient = c.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#6b4f3a');
    gradient.addColorStop(1, '#d9c3a0');
    c.fillStyle = gradient;
    c.fillRect(0, 0, 4000, 3000);
    for (let i = 0; i < 400; i += 1) {
      c.fillStyle = 'hsl(' + (i * 37) % 360 + ', 45%, ' + (30 + (i * 13) % 50) + '%)';
      c.beginPath();
      c.arc((i * 997) % 4000, (i * 631) % 3000, 20 + (i * 7) % 200, 0, Math.PI * 2);
      c.fill();
    }
    // Sensor grain, so the JPEG is as heavy as a camera's.
    const grain = c.createImageData(4000, 3000);
    for (let i = 0; i < grain.data.length; i += 4) {
      const v = Math.random() * 255;
      grain.data[i] = v; grain.data[i + 1] = v; grain.data[i + 2] = v; grain.data[i + 3] = 28;
    }
    const layer = document.createElement('canvas');
    layer.width = 4000;
    layer.height = 3000;
    layer.getContext('2d').putImageData(grain, 0, 0);
    c.drawImage(layer, 0, 0);
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    window.__benchPhoto = new File([blob], 'IMG_0001.jpg', { type: 'image/jpeg', lastModified: Date.now() });
  })()`);
  const times: number[] = [];
  for (let i = 0; i < photoRepeats; i += 1) {
    const { ms, converted, bytes, size } = (await page.evaluate(`(async () => {
      const started = performance.now();
      const prepared = await window.__benchImage.prepareImageForUpload(window.__benchPhoto);
      const ms = performance.now() - started;
      const bitmap = await createImageBitmap(prepared.file);
      return { ms, converted: prepared.didConvert, bytes: window.__benchPhoto.size, size: bitmap.width + '×' + bitmap.height };
    })()`)) as { ms: number; converted: boolean; bytes: number; size: string };
    if (!converted) throw new Error(`the ${Math.round(bytes / 1024)} KB photo was not prepared (${size})`);
    times.push(ms);
  }
  return times;
}

async function measureOnce(options: InAppOptions, imageScript: string): Promise<InAppRun> {
  const context = await signedInWithLibrary(options);
  try {
    await context.addInitScript(pageProbes);
    const page = await context.newPage();
    await options.throttle(page);
    // A returning user: the first visit leaves the worker and caches in place, the second is the one used.
    for (let visit = 0; visit < 2; visit += 1) {
      await (visit === 0 ? page.goto(`${options.baseUrl}/status`) : page.reload());
      await waitForContent(page, 'status');
      await page.evaluate('window.__benchShown');
      await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined);
      await page.waitForTimeout(1_000);
    }
    page.on('crash', () => console.log('in-app: the page crashed'));
    const run: InAppRun = { first: {}, revisit: {}, firstTask: {}, revisitTask: {}, keys: [], photo: [] };
    for (const tab of switchPath) {
      const { ms, longestTask } = await switchTo(page, tab);
      run.first[tab] = ms;
      run.firstTask[tab] = longestTask;
    }
    for (const tab of tabs) {
      const { ms, longestTask } = await switchTo(page, tab);
      run.revisit[tab] = ms;
      run.revisitTask[tab] = longestTask;
    }
    await switchTo(page, 'my');
    if (verbose) console.log('in-app: switches done', run);
    run.keys = await keystrokes(page);
    if (verbose) console.log('in-app: keys', run.keys);
    run.photo = await photoPreparation(page, imageScript);
    return run;
  } finally {
    await context.close();
  }
}

let imageScript: Promise<string> | undefined;

/** Every run in a fresh profile and a fresh user; failures of one run are reported and the others still count. */
export async function measureInApp(options: InAppOptions): Promise<InAppRun[]> {
  imageScript ??= buildImagePreparation();
  const script = await imageScript;
  const results: InAppRun[] = [];
  for (let run = 1; run <= options.runs; run += 1) {
    try {
      const result = await measureOnce(options, script);
      results.push(result);
      const first = switchPath.map((tab) => `${tab} ${Math.round(result.first[tab] ?? NaN)}`).join(', ');
      const name = options.label ?? `${run}/${options.runs}`;
      console.log(`in-app run ${name}: first visits ${first} ms; photo ${result.photo.map(Math.round).join('/')} ms`);
    } catch (error) {
      console.log(`in-app run ${options.label ?? `${run}/${options.runs}`} failed: ${error instanceof Error ? (verbose ? error.stack : error.message) : String(error)}`);
    }
  }
  return results;
}

export const median = (values: number[]) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

type Row = { figure: string; values: number[]; goal: number; goalText: string; worst?: boolean };

function rowsOf(runs: InAppRun[]): Row[] {
  const pick = (get: (run: InAppRun) => number | undefined) => runs.map(get).filter((value): value is number => value !== undefined);
  const rows: Row[] = [];
  for (const tab of switchPath) {
    rows.push({ figure: `→ ${tab}, first visit`, values: pick((r) => r.first[tab]), goal: 500, goalText: '≤ 500 ms' });
    rows.push({ figure: `  longest task`, values: pick((r) => r.firstTask[tab]), goal: 100, goalText: '≤ 100 ms', worst: true });
  }
  for (const tab of tabs) {
    rows.push({ figure: `→ ${tab}, revisit`, values: pick((r) => r.revisit[tab]), goal: 150, goalText: '≤ 150 ms' });
    rows.push({ figure: `  longest task`, values: pick((r) => r.revisitTask[tab]), goal: 100, goalText: '≤ 100 ms', worst: true });
  }
  rows.push({ figure: 'keystroke, recipe search', values: runs.map((r) => median(r.keys)).filter((value) => !Number.isNaN(value)), goal: 50, goalText: '≤ 50 ms' });
  rows.push({ figure: '12 MP photo preparation', values: runs.map((r) => median(r.photo)), goal: 1000, goalText: '≤ 1000 ms' });
  return rows;
}

const legend = (runCount: number) => [
  `A fresh user and profile per run, on its second visit to /status. Switch: from the tap on the dock button to the`,
  `paint of the screen's content (figures, chart, list). Longest task: from the tap to 1 s after that paint ("< 50":`,
  `none of 50 ms or more). Keystroke: from the key press to the paint after the last change it made to the recipe`,
  `list's rows on screen (rows below the fold may be drawn in later steps)`,
  `(median of ${searchKeys.length} keys per run). Photo: the app's own preparation of a 4000×3000 JPEG, in the page (median of ${photoRepeats}).`,
  `Median over ${runCount} runs, the worst run beside it.`,
  '',
];

export function inAppTable(runs: InAppRun[]): string {
  const pad = (text: string | number, width: number) => String(text).padStart(width);
  const lines = [...legend(runs.length),`${'in-app figure'.padEnd(28)}${pad('median', 8)}${pad('worst', 8)}${pad('goal', 12)}${pad('met', 6)}`];
  for (const row of rowsOf(runs)) {
    const mid = median(row.values);
    const worst = Math.max(...row.values);
    // A task over the limit in any run misses the goal; the other figures are judged on their medians.
    const judged = row.worst ? worst : mid;
    const met = Number.isNaN(judged) || row.values.length === 0 ? '—' : judged <= row.goal ? 'yes' : 'no';
    const shown = (value: number) => (row.values.length === 0 ? '—' : row.worst && value === 0 ? '< 50' : String(Math.round(value)));
    lines.push(`${row.figure.padEnd(28)}${pad(shown(mid), 8)}${pad(shown(worst), 8)}${pad(row.goalText, 12)}${pad(met, 6)}`);
  }
  return lines.join('\n');
}
