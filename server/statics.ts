// The built app, served as static files: content types, validators, long
// caching of hashed files, brotli/gzip variants kept in memory, and the
// single-page fallback to index.html.

import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { promisify } from 'node:util';
import { type Encoding, negotiateEncoding, send, CORS_HEADERS } from './http-util.ts';
import type { Route } from './route.ts';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.svg',
  '.txt',
  '.xml',
]);

/**
 * The names the build gives by content: its entry points and chunks at the top of the output, and
 * the files style sheets refer to under media/, each with eight characters of a URL-safe
 * alphabet in either case ("main-5NQVQLYL.js", "chunk-BxFTTnn2.js", "chunk--r_-WfzB.js",
 * "media/flag-Xy_12abC.svg"). Files copied from public/ and assets/ keep their own names, which
 * may end in eight letters as well ("splash-portrait.png"): those can change under the same name.
 */
const HASHED =
  /^(?:(?:main|polyfills|styles|scripts|chunk|worker)|media\/[A-Za-z0-9_.-]+)-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export const NOT_BUILT_TEXT =
  "Brelvin : l'application n'est pas construite (aucun index.html dans le dossier des fichiers statiques).\n" +
  'Les flux du service web répondent sous /ws/api/tel-vask/.\n';

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Whether a file, by its path inside the build ("chunk-BxFTTnn2.js"), is named after its content. */
function isHashedName(relative: string): boolean {
  return HASHED.test(relative.split(path.sep).join('/'));
}

interface CacheEntry {
  size: number;
  data: Promise<Buffer>;
}

export class StaticFiles {
  private readonly cache = new Map<string, CacheEntry>();
  private cachedBytes = 0;

  constructor(
    readonly root: string | null,
    private readonly maxCacheBytes = 128 * 1024 * 1024,
  ) {}

  /** Is there a built app (an index.html in the root)? */
  async available(): Promise<boolean> {
    if (!this.root) return false;
    try {
      return (await fs.stat(path.join(this.root, 'index.html'))).isFile();
    } catch {
      return false;
    }
  }

  /** The last route of the table: every address no other route takes. */
  route(): Route {
    return { matches: () => true, serve: (req, res, url) => this.serve(req, res, url.pathname) };
  }

  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(req, res, 405, 'text/plain; charset=utf-8', 'Méthode non permise\n', {
        headers: { Allow: 'GET, HEAD' },
      });
      return;
    }
    const root = this.root;
    if (!root || !(await this.available())) {
      if (pathname === '/' || pathname === '/index.html' || !looksLikeFile(pathname)) {
        send(req, res, 200, 'text/plain; charset=utf-8', NOT_BUILT_TEXT, {
          headers: { 'Cache-Control': 'no-cache' },
        });
      } else {
        send(req, res, 404, 'text/plain; charset=utf-8', 'Fichier introuvable\n');
      }
      return;
    }

    const rootAbs = path.resolve(root);
    // An address that does not decode to a path (a lone "%", a NUL) names no file, but it may
    // well be an app route holding such text ("/info/100%"): the app reads it, not this.
    const decoded = decodedPath(pathname);
    const target =
      decoded === null ? null : path.resolve(rootAbs, '.' + path.posix.normalize('/' + decoded));
    if (target !== null && target !== rootAbs && !target.startsWith(rootAbs + path.sep)) {
      send(req, res, 404, 'text/plain; charset=utf-8', 'Fichier introuvable\n');
      return;
    }

    const file =
      target === null
        ? null
        : await regularFile(target === rootAbs ? path.join(rootAbs, 'index.html') : target);
    if (file)
      return this.sendFile(req, res, file.path, file.stat, path.relative(rootAbs, file.path));
    if (looksLikeFile(decoded ?? pathname)) {
      send(req, res, 404, 'text/plain; charset=utf-8', 'Fichier introuvable\n');
      return;
    }
    const index = await regularFile(path.join(rootAbs, 'index.html'));
    if (!index) {
      send(req, res, 404, 'text/plain; charset=utf-8', 'Fichier introuvable\n');
      return;
    }
    return this.sendFile(req, res, index.path, index.stat, 'index.html');
  }

  private async sendFile(
    req: IncomingMessage,
    res: ServerResponse,
    file: string,
    stat: { size: number; mtimeMs: number },
    relative: string,
  ): Promise<void> {
    const ext = path.extname(file).toLowerCase();
    const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const cacheControl = isHashedName(relative)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    const compressible = COMPRESSIBLE.has(ext);
    const headers: Record<string, string> = {
      'Cache-Control': cacheControl,
      ETag: etag,
      'Last-Modified': new Date(stat.mtimeMs).toUTCString(),
    };
    if (compressible) headers['Vary'] = 'Accept-Encoding';

    const inm = req.headers['if-none-match'];
    if (inm && inm.split(',').some((t) => t.trim() === etag || t.trim() === '*')) {
      res.writeHead(304, { ...CORS_HEADERS, ...headers });
      res.end();
      return;
    }

    const encoding = compressible ? negotiateEncoding(req.headers['accept-encoding']) : null;
    const key = `${file}|${stat.size}|${stat.mtimeMs}`;
    const raw = await this.cached(`${key}|identity`, () => fs.readFile(file));
    let body = raw;
    if (encoding) {
      const effort = isHashedName(relative) ? 'best' : 'quick';
      body = await this.cached(`${key}|${encoding}`, () => compress(raw, encoding, effort));
      headers['Content-Encoding'] = encoding;
    }
    send(req, res, 200, contentTypeOf(file), body, { headers });
  }

  private cached(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.cache.get(key);
    if (hit) {
      this.cache.delete(key);
      this.cache.set(key, hit);
      return hit.data;
    }
    const entry: CacheEntry = { size: 0, data: make() };
    this.cache.set(key, entry);
    entry.data.then(
      (buf) => {
        if (this.cache.get(key) !== entry) return;
        entry.size = buf.length;
        this.cachedBytes += buf.length;
        for (const [k, e] of this.cache) {
          if (this.cachedBytes <= this.maxCacheBytes || k === key) break;
          this.cache.delete(k);
          this.cachedBytes -= e.size;
        }
      },
      () => this.cache.delete(key),
    );
    return entry.data;
  }
}

/**
 * A file named after its content never changes, so its compressed variants are made once, at the
 * best quality, as a host that compresses at deployment would (about a second for the entry
 * bundle, paid by the first request only). Any other file (index.html, the worker's list, copied
 * assets) may change under its name and is compressed quickly.
 */
type Effort = 'best' | 'quick';

const BROTLI_QUALITY: Record<Effort, number> = {
  best: zlibConstants.BROTLI_MAX_QUALITY,
  quick: 9,
};

function compress(body: Buffer, encoding: Encoding, effort: Effort): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY[effort],
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipAsync(body, { level: 9 });
}

/** The path as text, or null when it holds a malformed escape or a NUL. */
function decodedPath(pathname: string): string | null {
  try {
    const decoded = decodeURIComponent(pathname);
    return decoded.includes('\0') ? null : decoded;
  } catch {
    return null;
  }
}

/** A last segment with an extension names a file; anything else is an app route. */
function looksLikeFile(pathname: string): boolean {
  const last = pathname.split('/').pop() ?? '';
  return /\.[A-Za-z0-9]{1,12}$/.test(last);
}

async function regularFile(
  file: string,
): Promise<{ path: string; stat: { size: number; mtimeMs: number } } | null> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? { path: file, stat } : null;
  } catch {
    return null;
  }
}
