// The built app, served as a production host should: every text file compressed once (brotli and gzip) when the
// server starts, hashed files under /assets/ cached for a year, everything else (the page, the manifest, the worker
// scripts, icons) revalidated by ETag on each visit so that a new build is picked up at once.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import type { Context, Hono } from 'hono';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export const immutableCache = 'public, max-age=31536000, immutable';
export const revalidateCache = 'no-cache';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
// Images and fonts are compressed already; another pass only costs time.
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);

type Encoding = 'br' | 'gzip';
type StaticFile = {
  type: string;
  cacheControl: string;
  etag: string;
  bodies: { identity: Buffer } & Partial<Record<Encoding, Buffer>>;
};

/** Only content-hashed build output may be cached for good; a file under its own name can change with a build. */
export function cacheControlFor(urlPath: string): string {
  return urlPath.startsWith('/assets/') ? immutableCache : revalidateCache;
}

/** The best encoding the request accepts among the ones prepared: brotli, then gzip, else none. */
export function pickEncoding(acceptEncoding: string | undefined, available: ReadonlySet<Encoding>): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name) accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (encoding: Encoding) => accepted.get(encoding) ?? accepted.get('*') ?? 0;
  for (const encoding of ['br', 'gzip'] as const) {
    if (available.has(encoding) && weightOf(encoding) > 0) return encoding;
  }
  return null;
}

function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === etag;
  });
}

function listFiles(root: string, dir = root): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? listFiles(root, full) : [full];
  });
}

async function prepare(root: string, file: string): Promise<[string, StaticFile]> {
  const urlPath = `/${path.relative(root, file).split(path.sep).join('/')}`;
  const ext = path.extname(file).toLowerCase();
  const identity = readFileSync(file);
  const bodies: StaticFile['bodies'] = { identity };
  if (compressible.has(ext) && identity.length > 256) {
    const [br, gz] = await Promise.all([
      brotli(identity, {
        params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: identity.length },
      }),
      gzipAsync(identity, { level: 9 }),
    ]);
    if (br.length < identity.length) bodies.br = br;
    if (gz.length < identity.length) bodies.gzip = gz;
  }
  const hash = createHash('sha256').update(identity).digest('base64url').slice(0, 22);
  return [
    urlPath,
    { type: contentTypes[ext] ?? 'application/octet-stream', cacheControl: cacheControlFor(urlPath), etag: `"${hash}"`, bodies },
  ];
}

function respond(c: Context, file: StaticFile): Response {
  const available = new Set((['br', 'gzip'] as const).filter((encoding) => file.bodies[encoding]));
  const encoding = pickEncoding(c.req.header('accept-encoding'), available);
  // Each encoding is its own representation, so each gets its own validator.
  const etag = encoding ? `${file.etag.slice(0, -1)}-${encoding}"` : file.etag;
  const headers = new Headers({ 'Cache-Control': file.cacheControl, ETag: etag, 'Content-Type': file.type });
  if (available.size > 0) headers.set('Vary', 'Accept-Encoding');
  if (matchesEtag(c.req.header('if-none-match'), etag)) return new Response(null, { status: 304, headers });
  const body = encoding ? file.bodies[encoding]! : file.bodies.identity;
  if (encoding) headers.set('Content-Encoding', encoding);
  headers.set('Content-Length', String(body.length));
  return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(body), { status: 200, headers });
}

/**
 * Serves the build in `distDir` and falls back to the page for in-app paths. The files are read when the server
 * starts (restart it after a new build); requests that come in while they are being compressed wait for them.
 */
export function mountStaticSite(app: Hono, distDir: string): void {
  const ready = Promise.all(listFiles(distDir).map((file) => prepare(distDir, file))).then((entries) => new Map(entries));
  app.on(['GET', 'HEAD'], '*', async (c, next) => {
    const urlPath = c.req.path;
    if (urlPath.startsWith('/api/') || urlPath.startsWith('/auth/') || urlPath.startsWith('/__test/')) return next();
    const files = await ready;
    const file = files.get(urlPath === '/' ? '/index.html' : urlPath);
    if (file) return respond(c, file);
    // Single-page fallback for in-app paths only; a missing file is a plain 404.
    const page = files.get('/index.html');
    if (path.posix.extname(urlPath) !== '' || !page) return next();
    return respond(c, page);
  });
}
