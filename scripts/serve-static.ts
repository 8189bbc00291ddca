// The static server for the exported browser build (`npm start`, the browser tests and the
// benchmarks). Files come from sirv: the brotli or gzip copy made at build time when the browser
// takes it, the type from the file name, ETags for revalidation. Around it: the caching rules,
// refusal of anything outside the build folder, and no crash when the build changes under it.
// Every request is served whole from one build: the build folder is a link that a rebuild points
// at a new, finished folder (scripts/web-build.ts), and each request follows the link once.
// Ranges are not offered: nothing the game fetches asks for one (sound is fetched whole for Web
// Audio, and the worker stores whole files), so a Range header gets the whole file, with 200.
import { existsSync, realpathSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import type { Readable } from 'node:stream';

import { lookup } from 'mrmime';
import sirv from 'sirv';

/** A year: names that carry a content hash never change their contents. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (the pages, the manifest, the worker, the icons) is checked on every use. */
const REVALIDATE = 'no-cache';

// Expo names its bundles `entry-<hash>.js` and its assets `name.<hash>.ext`.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** The Cache-Control header for a site path. */
export function cacheControlFor(pathname: string): string {
  const name = pathname.slice(pathname.lastIndexOf('/') + 1);
  return HASHED_NAME.test(name) ? IMMUTABLE : REVALIDATE;
}

/**
 * Whether a request path may be served: no `..` or hidden segment (the build stamp), no NUL, and
 * it must decode. Checked on the path exactly as sent, so encoded forms are caught as well.
 */
export function isServablePath(rawPath: string): boolean {
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return false;
  }
  if (path.includes('\0')) return false;
  return path.split(/[/\\]/).every((segment) => segment === '' || !segment.startsWith('.'));
}

const TEXT_TYPES = /^(text\/(?!html)|application\/(javascript|json|manifest\+json|xml))/;

function setHeaders(res: ServerResponse, pathname: string): void {
  res.setHeader('Cache-Control', cacheControlFor(pathname));
  res.setHeader('X-Content-Type-Options', 'nosniff');
  const type = lookup(pathname);
  if (type && TEXT_TYPES.test(type)) res.setHeader('Content-Type', `${type}; charset=utf-8`);
}

function plain(res: ServerResponse, status: number, text: string, headers = {}): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/** The page for paths without a file: the router's not-found page, or the one app page. */
const FALLBACK_PAGES = ['/+not-found.html', '/index.html'];

/** The handler for one build folder, found at its real path. */
function buildHandler(base: string): (req: IncomingMessage, res: ServerResponse) => void {
  const missing = (res: ServerResponse) =>
    existsSync(join(base, 'index.html')) ? plain(res, 404, 'Not found\n') : rebuilding(res);
  const options = {
    // Looks every request up on disk, so a folder rebuilt in place is served as it is now.
    dev: true,
    etag: true,
    brotli: true,
    gzip: true,
    // "/game" is game.html: each route has its own page.
    extensions: ['html'],
    setHeaders,
  };
  const fallback = sirv(base, { ...options, onNoMatch: (_req, res) => missing(res) });
  return sirv(base, {
    ...options,
    onNoMatch: (req, res) => {
      const path = (req.url ?? '/').split(/[?#]/, 1)[0]!;
      // A missing script or picture is a 404; a path that names no file gets a page.
      const page = FALLBACK_PAGES.find((file) => existsSync(join(base, file)));
      if (/\.[a-z0-9]+$/i.test(path) || !page) {
        missing(res);
        return;
      }
      req.url = page;
      fallback(req, res);
    },
  });
}

const rebuilding = (res: ServerResponse) =>
  plain(res, 503, 'The game is being built; try again in a moment.\n', { 'Retry-After': '2' });

/** The request handler over the build folder `root` (a folder, or a link to one). */
export function staticHandler(root: string): (req: IncomingMessage, res: ServerResponse) => void {
  const link = resolve(root);
  // The handlers of the builds lately served, by real path: the newest and the one before.
  const handlers = new Map<string, (req: IncomingMessage, res: ServerResponse) => void>();
  const handlerFor = (base: string) => {
    let handler = handlers.get(base);
    if (!handler) {
      handler = buildHandler(base);
      handlers.set(base, handler);
      if (handlers.size > 2) handlers.delete(handlers.keys().next().value!);
    }
    return handler;
  };
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plain(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
      return;
    }
    const rawPath = (req.url ?? '/').split(/[?#]/, 1)[0]!;
    if (!rawPath.startsWith('/') || !isServablePath(rawPath)) {
      plain(res, 404, 'Not found\n');
      return;
    }
    delete req.headers.range;
    let base: string;
    try {
      base = realpathSync(link);
    } catch {
      rebuilding(res);
      return;
    }
    // A file removed between its lookup and its reading (a build removed) fails the stream:
    // that one response is cut off, and the server goes on.
    res.on('pipe', (source: Readable) => source.once('error', () => rebuilding(res)));
    try {
      handlerFor(base)(req, res);
    } catch {
      rebuilding(res);
    }
  };
}

/** Serves `root` on host:port; resolves with the http.Server once listening. */
export function serveStatic({
  root,
  host = '127.0.0.1',
  port = 8080,
}: {
  root: string;
  host?: string;
  port?: number;
}): Promise<Server> {
  const server = createServer(staticHandler(root));
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok(server);
    });
  });
}

if (require.main === module) {
  const [root = 'dist', port = '8080', host = '127.0.0.1'] = process.argv.slice(2);
  serveStatic({ root, port: Number(port), host }).then(
    () => console.log(`Serving ${root} at http://${host}:${port}`),
    (error: Error) => {
      console.error(`Could not serve ${root}: ${error.message}`);
      process.exit(1);
    },
  );
}
