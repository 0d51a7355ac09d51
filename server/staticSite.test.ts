// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { pickEncoding } from './staticSite';

const dist = mkdtempSync(path.join(tmpdir(), 'static-site-'));
/**
 * Long and repetitive enough to shrink below a third of its size, which the encoding test checks.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"строка ${i}"`).join(',')}];\n`;
/**
 * The 40 empty divs alone take 440 bytes, above the 256-byte limit under which files are not
 * compressed. The revalidation test needs a brotli and a gzip form of this page.
 */
const page = `<!doctype html><html lang="ru"><head><title>ЗОРВИК</title></head><body>${'<div></div>'.repeat(40)}</body></html>`;
const files: Record<string, string | Buffer> = {
  'index.html': page,
  'assets/index-Ab12Cd34.js': script,
  'manifest.webmanifest': JSON.stringify({ name: 'ЗОРВИК — дневник питания', icons: Array(20).fill({ src: '/icons/icon-192.png' }) }),
  'sw.js': `importScripts('/sw-push-handler.js');${' '.repeat(400)}`,
  'icons/icon-192.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array(600).fill(1)]),
};
// The files must be on disk before the app is created, because the static site lists the directory
// once, when it is mounted.
for (const [name, body] of Object.entries(files)) {
  mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
  writeFileSync(path.join(dist, name), body);
}
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const app = createApp({ testControl: false, distDir: dist, log: () => undefined });
/**
 * Calls the app's fetch handler directly, so no port is opened.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.fetch(new Request(`http://127.0.0.1${url}`, { headers }));

describe('static serving of the build', () => {
  // `/status` is no file in the build: having no extension, it falls back to the page and takes
  // the page's cache rule. Only the path under `/assets/` is cached for a year.
  it.each([
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
    ['/index.html', 'no-cache', 'text/html; charset=utf-8'],
    ['/', 'no-cache', 'text/html; charset=utf-8'],
    ['/status', 'no-cache', 'text/html; charset=utf-8'],
    ['/manifest.webmanifest', 'no-cache', 'application/manifest+json; charset=utf-8'],
    ['/sw.js', 'no-cache', 'text/javascript; charset=utf-8'],
    ['/icons/icon-192.png', 'no-cache', 'image/png'],
  ])('%s is cached with %s', async (url, cacheControl, type) => {
    const answer = await get(url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe(cacheControl);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.headers.get('etag')).toMatch(/^"[\w-]+"$/);
  });

  // In the third row `q=0` rules brotli out although the server would prefer it. The last two rows
  // name no prepared encoding and get the plain bytes.
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['', null, (b: Buffer) => b],
    ['identity', null, (b: Buffer) => b],
  ])('Accept-Encoding "%s" gets %s and the same text', async (accept, encoding, decode) => {
    const answer = await get('/assets/index-Ab12Cd34.js', { 'accept-encoding': accept });
    expect(answer.headers.get('content-encoding')).toBe(encoding);
    // Expected on the uncompressed answer too, since a cache must know that the same address has
    // other forms.
    expect(answer.headers.get('vary')).toBe('Accept-Encoding');
    const body = Buffer.from(await answer.arrayBuffer());
    // The length counts the bytes sent, so for a compressed answer it is the compressed size.
    expect(Number(answer.headers.get('content-length'))).toBe(body.length);
    if (encoding) expect(body.length).toBeLessThan(Buffer.byteLength(script) / 3);
    expect(decode(body).toString('utf8')).toBe(script);
  });

  it('leaves images as they are', async () => {
    const answer = await get('/icons/icon-192.png', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers.get('content-encoding')).toBeNull();
    // The 4 signature bytes plus 600 filler bytes, unchanged although the request accepts both
    // encodings.
    expect((await answer.arrayBuffer()).byteLength).toBe(604);
  });

  it('answers a revalidation of an unchanged page with 304 and no body, per encoding', async () => {
    const first = await get('/status', { 'accept-encoding': 'br' });
    const etag = first.headers.get('etag')!;
    // `/login` and `/status` both fall back to the same page, so a validator taken from one holds
    // for the other.
    const again = await get('/login', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect(again.headers.get('cache-control')).toBe('no-cache');
    // The gzip representation has another validator, so the brotli one does not match it.
    expect((await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag })).status).toBe(200);
    // The header may list several tags, and a `W/` prefix is ignored in the comparison; one match
    // is enough.
    expect((await get('/', { 'accept-encoding': 'br', 'if-none-match': `"other", W/${etag}` })).status).toBe(304);
  });

  // The URL parser turns `/../package.json` into `/package.json`, which is not in the build. Its
  // extension, like that of the missing script, rules out the page fallback, and `/api/` paths are
  // passed on before files are looked up.
  it.each([
    ['/assets/missing-X1.js', 404],
    ['/../package.json', 404],
    ['/api/v1/pwa/nothing-here', 404],
  ])('%s is not the page (%i)', async (url, status) => {
    const answer = await get(url);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type') ?? '').not.toContain('text/html');
  });
});

describe('pickEncoding', () => {
  const both = new Set(['br', 'gzip'] as const);
  // The order in the header does not matter: brotli wins whenever both are accepted. In `*;q=0,
  // gzip`, brotli takes the wildcard's weight of 0 while gzip has its own weight of 1.
  it.each([
    ['br, gzip', both, 'br'],
    ['gzip, br', both, 'br'],
    ['*', both, 'br'],
    ['*;q=0, gzip', both, 'gzip'],
    ['br', new Set(['gzip'] as const), null],
    ['deflate', both, null],
    [undefined, both, null],
  ])('"%s" of %o -> %s', (accept, available, expected) => {
    expect(pickEncoding(accept, available)).toBe(expected);
  });
});
