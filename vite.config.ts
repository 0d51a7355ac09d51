import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { build, runnerImport, type Plugin, type Rolldown } from 'vite';
import earlyReads from './src/app/earlyReads.json' with { type: 'json' };

// Chunk grouping. Left to itself the bundler cut every module that two screens share into its own small file,
// so the first visit to a screen asked for eight files, more than the browser's six connections carry at once.
// Here each lazily loaded screen's own modules form one chunk and the pieces several screens share one more.
// Start-up code is one group of its own first: left alone, it would be cut apart around the screens' chunks.
type ChunkingContext = Parameters<Extract<Rolldown.CodeSplittingGroup['name'], (...args: never[]) => unknown>>[1];

// The screens a visit most often starts on: sign-in, then the status screen.
const firstScreens = ['LoginPage', 'StatusPage'];

const libraryLazyPart = '(library lazy part)';

function screenChunkGroups(): Rolldown.CodeSplittingGroup[] {
  // One memo per build: the module graph does not change while chunks are planned.
  const memo = new Map<string, Set<string>>();
  const screensReaching = (id: string, graph: ChunkingContext, trail: Set<string>): { screens: Set<string>; cut: boolean } => {
    const known = memo.get(id);
    if (known) return { screens: known, cut: false };
    const info = graph.getModuleInfo(id);
    if (!info || trail.has(id)) return { screens: new Set(), cut: info !== null };
    const result = { screens: new Set<string>(), cut: false };
    // A module of ours that something loads with import() is a screen of its own; a library's own lazy part
    // (Ionic's start-up helpers) is marked, so that what it shares with screens never rides in a screen's chunk.
    if (info.dynamicImporters.length > 0) result.screens.add(/[\\/]src[\\/]/.test(id) ? id : libraryLazyPart);
    trail.add(id);
    for (const importer of info.importers) {
      // Ionic's React layer, loaded at start, imports every element it could wrap; the elements a screen renders
      // are imported by the app's own modules (see ionicElementsWhereRendered), not reached through that layer.
      if (/[\\/]@ionic[\\/]react[\\/]/.test(importer)) continue;
      const above = screensReaching(importer, graph, trail);
      result.cut ||= above.cut;
      for (const screen of above.screens) result.screens.add(screen);
    }
    trail.delete(id);
    // An answer cut short by an import cycle may be incomplete, so only whole answers are kept.
    if (!result.cut) memo.set(id, result.screens);
    return result;
  };
  const screenName = (id: string, graph: ChunkingContext): string | null => {
    const { screens } = screensReaching(id, graph, new Set());
    // Not reached from a screen, or shared with a library's own lazy part: left to the bundler.
    if (screens.size === 0 || screens.has(libraryLazyPart)) return null;
    const names = [...screens].map((screen) => screen.replace(/^.*[\\/]/, '').replace(/\.[^.]+$/, ''));
    if (names.length === 1) return names[0]!;
    // What a first screen shares with others rides with that screen (what both share, in a chunk of its own), so
    // a first visit never waits for the pieces only other screens share.
    const first = firstScreens.filter((name) => names.includes(name));
    if (first.length > 1) return 'first-screens';
    return first[0] ?? 'screens-shared';
  };
  // Only the captured modules move; with their dependencies, one screen's group would pull in start-up code.
  return [
    { name: 'app', tags: ['$initial'], priority: 2, includeDependenciesRecursively: false },
    { name: screenName, debugName: 'screens', priority: 1, includeDependenciesRecursively: false },
  ];
}

/** The files a lazily loaded module's chunk needs (its chunk, the chunks it imports, their styles), as paths. */
function chunkFilesOf(bundle: Rolldown.OutputBundle, source: string): string[] {
  const chunks = Object.values(bundle).filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
  const files = new Set<string>();
  const add = (chunk: Rolldown.OutputChunk | undefined) => {
    if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const name of chunk.imports) add(chunks.find((other) => other.fileName === name));
  };
  add(chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(source))));
  return [...files].map((file) => `/${file}`);
}

// The first screen's chunk, asked for by the page itself while the start-up chunk is still on its way: the
// status screen when the auth client's front token says a session is stored, else the sign-in screen (where a
// signed-out start ends up). The start-up code asks again for whatever route it finds; the fetch is shared.
// With a stored session whose access token is still valid, on a status path, the page also sends the status
// screen's reads itself; the app takes each answer once (an expired token is left to the auth client, which
// refreshes first). Otherwise, with a stored session the auth client's chunk comes too, since every read waits
// for it; without one the sign-in form needs it only once an e-mail is sent, so it comes after the form.
// The boot splash's style sheet and the theme script come inside the page: as files of their own they took two of
// the browser's six connections to the server when a first visit most needs them for its reads and screens.
function bootFilesInline(): Plugin {
  let publicDir = '';
  return {
    name: 'boot-files-inline',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const read = (name: string) => readFileSync(path.join(publicDir, name), 'utf8').trim();
        const files = [
          ['<link rel="stylesheet" href="/boot.css" />', `<style>${read('boot.css')}</style>`],
          ['<script src="/bootstrap-theme.js"></script>', `<script>${codeInScript(read('bootstrap-theme.js'))}</script>`],
        ] as const;
        return files.reduce((page, [tag, inline]) => {
          if (!page.includes(tag)) throw new Error(`boot-files-inline: index.html no longer holds ${tag}`);
          return page.replace(tag, () => inline);
        }, html);
      },
    },
  };
}

// The longest the app's code waits for the page's hero drawing (from the page's start).
const heroFirstWaitMs = 3000;
const brandArt = '/brand/rivozaduzi.svg';

function firstScreenHints(): Plugin {
  const drawnSignInDecision = signInDrawnHere();
  const screens = { status: '/src/diary/StatusPage.tsx', login: '/src/auth/LoginPage.tsx', auth: '/src/auth/authClientRuntime.ts' };
  return {
    name: 'first-screen-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const filesOf = (source: string) => chunkFilesOf(bundle, source);
        const status = JSON.stringify(filesOf(screens.status));
        const login = JSON.stringify(filesOf(screens.login));
        const auth = JSON.stringify(filesOf(screens.auth));
        const summaryRead = earlyReads.urls.find((url) => url.endsWith('/summary/today'));
        if (!summaryRead) throw new Error('first-screen-hints: the early reads lack today\'s summary');
        const heroFile = Object.keys(bundle).find((name) => /^assets\/drawn-hero-[^/]+\.js$/.test(name));
        if (!heroFile) throw new Error('first-screen-hints: the hero drawing script is not in the bundle');
        const script = `(function () {
  var here = document.currentScript;
  var path = location.pathname.replace(/\\/+$/, '') || '/';
  var token = /(?:^|;\\s*)sFrontToken=([^;]+)/.exec(document.cookie);
  var stored = token !== null;
  ${drawnSignInDecision}
  var files = path === '/login' || ((path === '/' || path === '/status') && !stored) ? ${login} : path === '/' || path === '/status' ? ${status} : [];
  var heroFirst = false;
  if ((path === '/' || path === '/status') && stored && window.fetch) {
    try {
      heroFirst = JSON.parse(atob(decodeURIComponent(token[1]))).ate > Date.now() + 5000;
    } catch (error) {}
  }
  // Reads sent here need no auth client; without them every read waits for it, so it comes now.
  if (stored && !heroFirst) files = files.concat(${auth});
  function hint(href, as) {
    var link = document.createElement('link');
    if (as) { link.rel = 'preload'; link.as = as; } else { link.rel = 'modulepreload'; }
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
  var isStyle = function (href) { return /\\.css$/.test(href); };
  var entry = here.getAttribute('data-app-entry');
  var code = files.filter(function (href) { return !isStyle(href); }).concat(here.getAttribute('data-app-preload').split(' ').filter(Boolean), [entry]);
  // Where the page draws the status hero from its first reads, the app's own code waits until the drawing is
  // done or given up (the hero script calls __startApp), so that the drawing has the main thread, and on a first
  // visit the line, before the app's JS. Served by the worker, that JS is fetched at once all the same.
  var fetchNow = !heroFirst || !!(navigator.serviceWorker && navigator.serviceWorker.controller);
  // The brand art of the splash and the sign-in screen; on the hero's path it is left to the splash's own style,
  // behind the hero's requests.
  if (!heroFirst) hint(${JSON.stringify(brandArt)}, 'image');
  files.filter(isStyle).forEach(function (href) { hint(href, 'style'); });
  if (heroFirst) {
    // The drawing file before the reads: the browser has six connections to the server for all of them.
    var drawing = document.createElement('script');
    drawing.src = '/${heroFile}';
    drawing.fetchPriority = 'high';
    drawing.onerror = function () { window.__startApp(); };
    document.head.appendChild(drawing);
    var early = (window.__earlyReads = {});
    // Whose reads these are: the front token they went out under, whatever the cookie says by the time the app runs.
    window.__earlyReadsFrontToken = token[1];
    var later = ${JSON.stringify(earlyReads.afterSummary)};
    var send = function (url) {
      return fetch(url, {
        credentials: 'include',
        cache: 'no-store',
        headers: { Accept: 'application/json', rid: 'anti-csrf', 'st-auth-mode': 'cookie' },
      }).catch(function () { return null; });
    };
    ${JSON.stringify(earlyReads.urls)}.forEach(function (url) {
      if (later.indexOf(url) < 0) early[url] = send(url);
    });
    later.forEach(function (url) {
      early[url] = early[${JSON.stringify(summaryRead)}].then(function () { return send(url); });
    });
  }
  if (fetchNow) code.forEach(function (href) { hint(href); });
  var started = false;
  window.__startApp = function () {
    if (started) return;
    started = true;
    if (!fetchNow) code.forEach(function (href) { hint(href); });
    function run() {
      var script = document.createElement('script');
      script.type = 'module';
      script.crossOrigin = '';
      script.src = entry;
      document.body.appendChild(script);
    }
    // Run as the page's own module script would: once the document is parsed and the app's root is there.
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run);
    else run();
  };
  // Reads that hang must not hold the app back for long.
  if (heroFirst) setTimeout(window.__startApp, ${heroFirstWaitMs});
  else window.__startApp();
})();`;
        // The app's entry and what it imports leave the page's markup: the script above starts them (see there).
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
        if (!entry) throw new Error('first-screen-hints: the page has no entry script');
        const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g)];
        let page = html.replace(entry[0], '');
        for (const preload of preloads) page = page.replace(preload[0], '');
        const entryData = `data-app-entry="${entry[1]}" data-app-preload="${preloads.map((found) => found[1]).join(' ')}"`;
        // Before the stylesheets: an inline script waits for every stylesheet above it to load, and so would the
        // reads and the chunks it asks for.
        return scriptBeforeStylesheets(page, script, 'first-screen-hints', entryData);
      },
    },
  };
}

/** The page with an inline script put before its first stylesheet, which an inline script would wait for. */
function scriptBeforeStylesheets(html: string, script: string, plugin: string, attributes = ''): string {
  const at = html.indexOf('<link rel="stylesheet"');
  if (at < 0) throw new Error(`${plugin}: no stylesheet link in index.html to put the script before`);
  return `${html.slice(0, at)}<script${attributes ? ` ${attributes}` : ''}>${script}</script>\n    ${html.slice(at)}`;
}

// The page draws the sign-in form itself where a visit will end on it: on /login (its e-mail step, outside
// recovery) and, without a stored session, on any path the gate sends to sign in. Not in the phone shell, whose
// session lives in its secure store and not in the page's cookies. Runs in the start-up script, which sets the
// root's mark before the body is parsed, so the boot splash never paints first.
function signInDrawnHere(): string {
  return `var query = location.search;
  var shell = !!(window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform()) || !!window.androidBridge;
  var emailStep = !/(?:^|[?&])otp=1(?:&|$)/.test(query) && !/recover/i.test(query);
  if (!shell && emailStep && (path === '/login' ? !stored || /(?:^|[?&])logged_out=1(?:&|$)/.test(query) : !stored && path !== '/recover')) {
    document.documentElement.setAttribute('${drawnAttribute}', 'sign-in');
  }`;
}

const drawnAttribute = 'data-first-paint';

// Build-time renders of the first screens (src/app/drawnScreens.tsx), loaded through Vite's module runner. Style
// imports are left out: the page has the app's stylesheet already.
async function renderDrawnScreens(root: string): Promise<import('./src/app/drawnScreens').DrawnScreens> {
  const noStyles: Plugin = {
    name: 'drawn-screens-no-styles',
    enforce: 'pre',
    resolveId: (id) => (id.endsWith('.css') ? '\0drawn-no-style' : null),
    load: (id) => (id === '\0drawn-no-style' ? 'export default ""' : null),
  };
  const { module } = await runnerImport<typeof import('./src/app/drawnScreens')>('/src/app/drawnScreens.tsx', {
    configFile: false,
    root,
    logLevel: 'error',
    plugins: [noStyles],
    // Ionic's packages import folders, which Node's own loader refuses; the runner resolves them.
    environments: { inline: { resolve: { noExternal: [/@ionic\//, /ionicons/, /@stencil\//] } } },
  });
  return module.renderDrawnScreens();
}

// What the drawn screens need beyond the app's stylesheet: the drawn layer over the app's root, and the box an
// Ionic content element has once defined (it is not defined before the app's code runs).
const drawnScreenStyle = `html[${drawnAttribute}], html[${drawnAttribute}] body { background: var(--color-background); }
html[${drawnAttribute}] #boot-splash { display: none; }
#drawn-first-screen { position: fixed; inset: 0; z-index: 2147483647; overflow: hidden; background: var(--color-background); }
#drawn-first-screen ion-content, #drawn-first-screen [data-drawn-content] { display: block; position: relative; flex: 1; width: 100%; height: 100%; overflow-y: auto; overscroll-behavior-y: contain; background: var(--color-background); color: var(--color-foreground); font-family: var(--ion-font-family, inherit); }`;

// The page's own script that draws the status hero: the app's rules and readers, built on their own into one small
// script for the page document. Everything it takes in is free of side effects when loaded.
async function buildDrawnHeroScript(root: string): Promise<string> {
  const output = await build({
    configFile: false,
    root,
    logLevel: 'error',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: path.join(root, 'src/app/drawnHeroScript.ts'), formats: ['iife'], name: 'drawnHero' },
      rolldownOptions: { treeshake: { moduleSideEffects: false } },
    },
  });
  const chunk = [output].flat().flatMap((result) => ('output' in result ? result.output : [])).find((file) => file.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('drawn-first-screens: the hero script did not build');
  return chunk.code;
}

/** Code for a script element of the page: its text never closes that element. */
const codeInScript = (code: string) => code.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');

/**
 * Puts the drawn first screens into the page document. The sign-in form comes inline, as an inert template, with
 * the script that, where the start-up script marked the page for it, lays it over the app's root and keeps it
 * working until the app takes over (typing, the request button's check, a tap on it, which the app then carries
 * out). The status hero's drawing code and templates (about 15 KB compressed) would weigh on every first visit
 * inline, sign-in included, so they are a file of their own, which the start-up script asks for beside its first
 * reads (see firstScreenHints).
 */
function drawnFirstScreens(): Plugin {
  let root = process.cwd();
  let drawn: import('./src/app/drawnScreens').DrawnScreens | undefined;
  let heroFile = '';
  return {
    name: 'drawn-first-screens',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle: {
      order: 'pre',
      async handler(_options, bundle) {
        const [screens, heroScript] = await Promise.all([renderDrawnScreens(root), buildDrawnHeroScript(root)]);
        drawn = screens;
        // The hero draws once the status screen's own styles apply, so it has the app's box from its first frame.
        const styles = chunkFilesOf(bundle, '/src/diary/StatusPage.tsx').filter((file) => file.endsWith('.css'));
        const source = `${heroScript}\ndrawnHero.runDrawnHero(${JSON.stringify({ ...screens.hero, styles })});\n`;
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        heroFile = `assets/drawn-hero-${hash}.js`;
        this.emitFile({ type: 'asset', fileName: heroFile, source });
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        if (!drawn || !heroFile) throw new Error('drawn-first-screens: the drawn screens were not built before the page');
        const busyButton = /<button type="submit"[\s\S]*?<\/button>/.exec(drawn.signInBusy)?.[0];
        if (!busyButton) throw new Error('drawn-first-screens: the busy sign-in form has no submit button');
        const signInScript = `(function () {
  var root = document.documentElement;
  if (root.getAttribute('${drawnAttribute}') !== 'sign-in') return;
  var box = document.createElement('div');
  box.id = 'drawn-first-screen';
  box.setAttribute('data-drawn', 'sign-in');
  box.appendChild(document.getElementById('drawn-sign-in').content.cloneNode(true));
  var here = document.currentScript;
  here.parentNode.insertBefore(box, here);
  var form = box.querySelector('form');
  var input = form.querySelector('input[name="email"]');
  var pattern = new RegExp(${JSON.stringify(drawn.emailPattern)});
  function button() { return form.querySelector('button[type="submit"]'); }
  function check() { if (!form.hasAttribute('data-submit-requested')) button().disabled = !pattern.test(input.value.trim()); }
  input.addEventListener('input', check);
  input.addEventListener('change', check);
  check();
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    if (button().disabled || form.hasAttribute('data-submit-requested')) return;
    // The app sends the code once it is here; until then the form looks as it does while a code is requested.
    form.setAttribute('data-submit-requested', '');
    input.disabled = true;
    button().outerHTML = ${JSON.stringify(busyButton)};
  });
})();`;
        const at = html.indexOf('<div id="root">');
        if (at < 0) throw new Error('drawn-first-screens: index.html lacks its root element');
        const body = `<template id="drawn-sign-in">${drawn.signIn}</template>\n    <script>${codeInScript(signInScript)}</script>\n    `;
        const page = `${html.slice(0, at)}${body}${html.slice(at)}`;
        return page.replace('</head>', `  <style>${drawnScreenStyle}</style>\n  </head>`);
      },
    },
  };
}

// Ionic's React layer is a single module that, once loaded, defines every element it wraps that the app uses
// anywhere, so each element one screen renders would ship with start-up. For the elements below the build drops
// that definition from the React layer: the app module that renders one defines it itself, and the element's code
// moves to the chunks of the screens that show it. The last five are never rendered (the dock is the app's own).
const screenIonicElements = [
  'ion-modal', 'ion-footer', 'ion-alert', 'ion-refresher', 'ion-refresher-content', 'ion-header', 'ion-toolbar',
  'ion-title', 'ion-buttons', 'ion-item', 'ion-item-sliding', 'ion-item-options', 'ion-item-option',
  'ion-nav', 'ion-back-button', 'ion-tab-bar', 'ion-tab-button', 'ion-icon',
];

/** Ionic's element modules only define on a call, so an element nothing renders is left out of the build. */
export const isIonicElementModule = (id: string): boolean => /[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id);

export function ionicElementsWhereRendered(): Plugin {
  return {
    name: 'ionic-elements-where-rendered',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      let result = code;
      for (const tag of screenIonicElements) {
        // Most wrappers take the element's define function; the routing ones (item, item option) its class.
        const line = new RegExp(`import \\{ (defineCustomElement|Ion\\w+) as (\\w+\\$\\w*) \\} from '(?:@ionic/core|ionicons)/components/${tag}\\.js';`);
        const found = line.exec(result);
        // A new Ionic release that imports differently must fail the build, not ship undefined elements.
        if (!found) this.error(`@ionic/react no longer imports the definition of ${tag} as this build expects`);
        const standIn = found[1] === 'defineCustomElement' ? '() => {}' : 'undefined';
        result = result.replace(found[0], `const ${found[2]} = ${standIn};`);
      }
      return { code: result, map: null };
    },
  };
}

// Ionic's React layer and the router libraries ship components the app never renders (the memory, hash and static
// routers, with history's memory and hash histories; unused overlay wrappers). Their classes derive from React's
// component classes read off the default import, a read the bundler must assume has effects, so it keeps every one.
// The build names those base classes by plain imports, which lets unused classes go; a release that no longer
// reads them so fails the build.
const componentBaseModules =
  /[\\/](react-router[\\/]esm[\\/]react-router|react-router-dom[\\/]esm[\\/]react-router-dom|@ionic[\\/]react(-router)?[\\/]dist[\\/]index)\.js$/;

export function componentBasesByImport(): Plugin {
  return {
    name: 'component-bases-by-import',
    apply: 'build',
    transform(code, id) {
      if (!componentBaseModules.test(id)) return null;
      const reads = /\bReact\.(Component|PureComponent)\b/g;
      if (!reads.test(code)) this.error(`${id} no longer derives its components from React's classes as this build expects`);
      const base = "import { Component as ReactComponentBase, PureComponent as ReactPureComponentBase } from 'react';\n";
      const result = code.replace(reads, (_read, name: string) => (name === 'Component' ? 'ReactComponentBase' : 'ReactPureComponentBase'));
      return { code: base + result, map: null };
    },
  };
}

// The build's own stamp, shown in the profile's footer; outside a checkout the revision reads as zeros.
function buildRevision(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short=7', 'HEAD'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '0000000';
  }
}

export default defineConfig({
  define: {
    __APP_BUILD_REVISION__: JSON.stringify(buildRevision()),
    __APP_BUILD_TIME__: JSON.stringify(new Date().toISOString()),
  },
  plugins: [
    react(),
    tailwindcss(),
    bootFilesInline(),
    firstScreenHints(),
    drawnFirstScreens(),
    ionicElementsWhereRendered(),
    componentBasesByImport(),
    VitePWA({
      // A new worker takes over at once (skip waiting, claim); the page's own registration and update
      // controller decide when each open page reloads, so nothing is injected into the page.
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'ЗОРВИК — дневник питания',
        short_name: 'ЗОРВИК',
        description: 'ЗОРВИК — дневник питания и трекер калорий и БЖУ',
        id: '/',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        background_color: '#ffffff',
        theme_color: '#16171d',
        lang: 'ru',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/auth\//, /^\/__test\//],
        importScripts: ['/sw-push-handler.js', '/sw-update-bridge.js', '/sw-early-reads.js'],
        skipWaiting: true,
        clientsClaim: true,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  server: {
    proxy: {
      '/api': 'http://localhost:4173',
      '/auth': 'http://localhost:4173',
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // Ionic's component modules only define elements when asked; treating them as free of side effects lets the
      // bundle drop the components the app never renders. Our own modules do nothing when loaded either (start-up
      // steps are calls in main.tsx), so a feature index no longer drags a screen's component into start-up
      // just because that component imports its style sheet.
      treeshake: {
        moduleSideEffects: (id: string) => !isIonicElementModule(id) && !/[\\/]src[\\/](?!main\.tsx$).+\.tsx?$/.test(id),
      },
      output: {
        codeSplitting: { groups: screenChunkGroups() },
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['src/testSetup.ts'],
    restoreMocks: true,
  },
});
