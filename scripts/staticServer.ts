import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/** Kinds worth compressing (text, and fonts and WebAssembly that are not compressed already). */
const compressible = new Set(['.html', '.js', '.json', '.map', '.css', '.svg', '.ttf', '.otf', '.wasm', '.ico']);

interface Prepared {
  body: Buffer;
  br?: Buffer;
  gzip?: Buffer;
  etag: string;
  lastModified: string;
  mtimeMs: number;
}

/** Where the app may reach besides its own server: origins as `scheme://host:port`. */
export interface StaticServerOptions {
  /** Origins the app talks to: the back end, the building's bridge (`ws://…`). */
  connect?: string[];
  /** Origins whose pages the app shows in frames (the agreement pages). */
  frames?: string[];
  /** Origins of pictures (the back end's uploads). */
  images?: string[];
}

/**
 * The Content-Security-Policy of the web build: scripts only from this server (and WebAssembly for the QR
 * decoder), styles from it and inline (react-native-web writes its styles into the page), and nothing but the
 * given origins to connect to (and the page's own blob: and data: files), frame, or show pictures from.
 */
export function contentSecurityPolicy(options: StaticServerOptions = {}): string {
  const list = (extra: string[] = []) => [...new Set(extra)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    // blob: and data: the picked photos, which the app reads with fetch to upload them.
    `connect-src 'self' blob: data: ${list(options.connect)}`.trim(),
    `frame-src ${list(options.frames) || "'none'"}`,
    `img-src 'self' data: blob: ${list(options.images)}`.trim(),
    "font-src 'self'",
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * Serves a built single-page app: files as they are, every other path the index page. Answers carry an
 * ETag and Last-Modified (a matching If-None-Match / If-Modified-Since gets 304), text is sent brotli-
 * or gzip-compressed when the browser accepts it, and the bundler's content-hashed files
 * (`/_expo/static/`, `/assets/`) may be cached for a year; everything else is revalidated. Every answer
 * carries the Content-Security-Policy above; a request naming another server in `Host` (a DNS-rebinding
 * page) is answered 421.
 */
export function serveStatic(dir: string, port: number, host: string, options: StaticServerOptions = {}): Server {
  const base = resolve(dir);
  const policy = contentSecurityPolicy(options);
  const cache = new Map<string, Prepared>();
  const prepare = (file: string): Prepared => {
    const { mtimeMs, mtime } = statSync(file);
    const known = cache.get(file);
    if (known && known.mtimeMs === mtimeMs) return known;
    const body = readFileSync(file);
    const prepared: Prepared = {
      body,
      etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 27)}"`,
      lastModified: mtime.toUTCString(),
      mtimeMs,
    };
    if (compressible.has(extname(file)) && body.length > 1024) {
      prepared.br = brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      });
      prepared.gzip = gzipSync(body, { level: 9 });
    }
    cache.set(file, prepared);
    return prepared;
  };
  const server = createServer((req, res) => {
    const bound = (server.address() as AddressInfo | null)?.port;
    const name = String(req.headers.host ?? '').toLowerCase();
    if (!['127.0.0.1', 'localhost', '[::1]'].some((h) => name === `${h}:${bound}`)) {
      res.writeHead(421, { 'content-type': 'text/plain; charset=utf-8' }).end('请求的主机名不正确');
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = normalize(join(base, path));
    const inside = file === base || file.startsWith(base + sep);
    const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(base, 'index.html');
    const prepared = prepare(target);
    const hashed = target !== join(base, 'index.html') && /^\/(_expo\/static|assets)\//.test(path);
    const headers: Record<string, string> = {
      'content-type': types[extname(target)] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: prepared.etag,
      'last-modified': prepared.lastModified,
      vary: 'Accept-Encoding',
      'content-security-policy': policy,
      'x-content-type-options': 'nosniff',
    };
    if (notModified(req, prepared)) {
      res.writeHead(304, headers).end();
      return;
    }
    const accepted = String(req.headers['accept-encoding'] ?? '');
    let body = prepared.body;
    if (prepared.br && /\bbr\b/.test(accepted)) {
      body = prepared.br;
      headers['content-encoding'] = 'br';
    } else if (prepared.gzip && /\bgzip\b/.test(accepted)) {
      body = prepared.gzip;
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  server.listen(port, host);
  return server;
}

function notModified(req: IncomingMessage, prepared: Prepared): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) return match.split(',').some((tag) => tag.trim() === prepared.etag || tag.trim() === '*');
  const since = req.headers['if-modified-since'];
  if (since === undefined) return false;
  const time = Date.parse(since);
  return Number.isFinite(time) && Math.floor(prepared.mtimeMs / 1000) * 1000 <= time;
}
