/*
 * Runs the static server on a real port over a small build in a temporary folder and checks the
 * replies byte for byte: encodings, caching, fallback pages, refusals and rebuilds. Each test gets
 * a fresh folder and server through the shared `folder`, `dist`, `server` and `port`, which `get`
 * and `write` read when called. A test may therefore change the build on disk, or put another
 * server in place, without touching the next one. The last test does the latter to serve a link
 * while finished builds are swapped behind it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { appendFile } from 'node:fs/promises';
import { Agent, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveStatic } from './serve-static';
import { compressBuild } from './web-app';
import { BUILDS_FOLDER, swapIn } from './web-build';

/**
 * Both names end in 32 hex digits before the extension. HASHED_NAME asks for at least 16, so these
 * two are expected to be cached for a year.
 */
const BUNDLE = '_expo/static/js/web/entry-cc9a162aa1ce6ba31dbdd95ed5b99409.js';
const MAP = 'assets/assets/Map1-3.0bac092f7093429e9907374a9a566fc6.png';
/**
 * Plain ASCII, 18 characters by 300 lines, so its length of 5400 is also its size in bytes; the
 * Range cases compare it with Content-Length.
 */
const SCRIPT = 'const horde = [];\n'.repeat(300);
const page = (title: string) =>
  `<!doctype html><html><head><title>${title}</title></head><body></body></html>`;
const PAGE = page('Gravewake');
const GAME_PAGE = page('Level');
const NOT_FOUND_PAGE = page('Route not found');

let folder: string;
let dist: string;
let server: Server;
let port: number;

function write(path: string, contents: string | Buffer) {
  mkdirSync(dirname(join(dist, path)), { recursive: true });
  writeFileSync(join(dist, path), contents);
}

function exportBuild() {
  write('index.html', PAGE);
  write('game.html', GAME_PAGE);
  write('+not-found.html', NOT_FOUND_PAGE);
  write(BUNDLE, SCRIPT);
  write(MAP, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  write('manifest.webmanifest', '{"name":"Gravewake"}');
  write('sw.js', 'self.addEventListener("fetch", () => {});\n'.repeat(40));
  write('.build-stamp', '{"buildId":"secret"}');
  // Comes last because the compressed copies are made from the files already in the folder.
  compressBuild(dist);
}

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'serve-static-'));
  dist = join(folder, 'dist');
  // What a request must never reach: a file beside the build folder.
  writeFileSync(join(folder, 'package.json'), '{"name":"outside"}');
  exportBuild();
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  server = await serveStatic({ root: dist, port: 0 });
  port = (server.address() as AddressInfo).port;
});

afterEach(async () => {
  // `close` stops new connections but calls back only when the open ones have ended, so those a
  // client keeps alive are dropped right after it. The folder goes once nothing is being served
  // from it.
  await new Promise((done) => {
    server.close(done);
    server.closeAllConnections();
  });
  rmSync(folder, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with the path sent exactly as written (no client-side normalising). */
function get(path: string, headers: Record<string, string> = {}, agent?: Agent): Promise<Reply> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Picks the decoder from the reply's own header, since node:http hands over the body still
 * compressed.
 */
function unpacked(reply: Reply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString();
  if (encoding === 'gzip') return gunzipSync(reply.body).toString();
  return reply.body.toString();
}

const YEAR = 'public, max-age=31536000, immutable';

describe('serveStatic', () => {
  // An empty last column skips the body check, as for the picture, whose bytes are not text. HTML
  // types have no space before `charset` because TEXT_TYPES leaves HTML out, so sirv's own header
  // stands there.
  it.each<[string, string, string, string, string, string]>([
    // path, accept-encoding, encoding sent, cache-control, type, contents
    [`/${BUNDLE}`, 'gzip, deflate, br', 'br', YEAR, 'text/javascript; charset=utf-8', SCRIPT],
    [`/${BUNDLE}`, 'gzip', 'gzip', YEAR, 'text/javascript; charset=utf-8', SCRIPT],
    [`/${BUNDLE}`, '', 'identity', YEAR, 'text/javascript; charset=utf-8', SCRIPT],
    [`/${MAP}`, 'gzip, br', 'identity', YEAR, 'image/png', ''],
    ['/', 'br', 'identity', 'no-cache', 'text/html;charset=utf-8', PAGE],
    ['/game', 'br', 'identity', 'no-cache', 'text/html;charset=utf-8', GAME_PAGE],
    ['/game?level=3', 'br', 'identity', 'no-cache', 'text/html;charset=utf-8', GAME_PAGE],
    ['/nowhere', 'br', 'identity', 'no-cache', 'text/html;charset=utf-8', NOT_FOUND_PAGE],
    ['/no/where/', '', 'identity', 'no-cache', 'text/html;charset=utf-8', NOT_FOUND_PAGE],
    ['/sw.js', 'br', 'br', 'no-cache', 'text/javascript; charset=utf-8', ''],
    [
      '/manifest.webmanifest',
      'br',
      'identity',
      'no-cache',
      'application/manifest+json; charset=utf-8',
      '{"name":"Gravewake"}',
    ],
  ])('GET %s (accepting "%s") is sent %s', async (path, accept, encoding, cache, type, text) => {
    const reply = await get(path, { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.headers['content-type']).toBe(type);
    if (text) expect(unpacked(reply).startsWith(text)).toBe(true);
    // Without Vary, a shared cache could hand a brotli copy to a client that cannot read it.
    if (encoding !== 'identity') expect(reply.headers.vary).toContain('Accept-Encoding');
  });

  // The file is removed after the server started: fallback pages are looked up on disk per
  // request, so the next one in FALLBACK_PAGES, index.html, is used at once.
  it('opens the one app page for any path when the build has no not-found page', async () => {
    rmSync(join(dist, '+not-found.html'));
    expect((await get('/nowhere')).body.toString()).toBe(PAGE);
  });

  it('answers a revalidation of an unchanged page with 304', async () => {
    const first = await get('/');
    const again = await get('/', { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
  });

  // The extension decides: a path ending like a file name never falls back to a page, so a browser
  // is not given HTML where it asked for a script.
  it('answers a missing file with 404, not with the page', async () => {
    const reply = await get('/_expo/static/js/web/entry-0000000000000000.js');
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).not.toContain('<html');
  });

  // The path is decoded before it is split on both slashes: `/assets/..%2f..%2fpackage.json`
  // yields the segments `assets`, `..`, `..`, `package.json` and fails on the first `..`. `%5c`
  // becomes a backslash, `%00` a NUL, and `%E0%A4%A` does not decode at all.
  it.each([
    '/../package.json',
    '/..%2fpackage.json',
    '/%2e%2e/package.json',
    '/%2e%2e%2fpackage.json',
    '/assets/..%2f..%2fpackage.json',
    '/..%5cpackage.json',
    '/.build-stamp',
    '/%2ebuild-stamp',
    '/index.html%00.png',
    '/%E0%A4%A',
  ])('refuses %s', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(404);
    // These words stand in the file beside the build and in the build stamp, so a leak shows
    // whatever the status says.
    expect(reply.body.toString()).not.toMatch(/outside|secret/);
  });

  it('refuses other methods than GET and HEAD', async () => {
    const reply = await new Promise<number>((done) => {
      request({ host: '127.0.0.1', port, path: '/', method: 'POST' }, (res) => {
        // The body is discarded unread; left paused, it would keep the connection busy.
        res.resume();
        done(res.statusCode!);
      }).end();
    });
    expect(reply).toBe(405);
  });

  it('says "try again" while the build folder is being rebuilt, then serves the new build', async () => {
    // With the folder gone its real path cannot be resolved, so even the bundle gets 503 rather
    // than 404.
    rmSync(dist, { recursive: true, force: true });
    for (const path of ['/', '/game', `/${BUNDLE}`]) {
      const reply = await get(path);
      expect(reply.status).toBe(503);
      expect(reply.headers['retry-after']).toBeDefined();
      expect(reply.headers['cache-control']).toBe('no-store');
    }
    // Half way: the bundle is back, the page not yet.
    write(BUNDLE, SCRIPT);
    // With neither fallback page on disk there is nothing to show, and a missing index.html is
    // taken as a build under way: 503, not 404.
    expect((await get('/')).status).toBe(503);
    expect((await get(`/${BUNDLE}`)).status).toBe(200);

    write('index.html', PAGE.replace('Gravewake', 'Gravewake 2'));
    // The new build has no game.html and no not-found page, so `/game` ends at index.html.
    const page = await get('/game');
    expect(page.status).toBe(200);
    expect(page.body.toString()).toContain('Gravewake 2');
  });

  it.each<[string, string]>([
    ['the last bytes', 'bytes=-5'],
    ['the first byte', 'bytes=0-0'],
    ['from a byte to the end', 'bytes=5-'],
    ['an end before its start', 'bytes=5-3'],
    ['a range past the end', 'bytes=100000-'],
    ['two ranges', 'bytes=0-1,4-5'],
    ['a unit that is not bytes', 'items=0-5'],
    ['a header that parses as nothing', 'bytes'],
  ])('answers a Range for %s with the whole file, and offers none (%s)', async (_, range) => {
    // The handler drops the Range header before sirv sees it, so valid and malformed ranges end
    // alike. No Accept-Encoding is sent, so the body is the plain script.
    const reply = await get(`/${BUNDLE}`, { range });
    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toBe(SCRIPT);
    expect(reply.headers['content-length']).toBe(String(SCRIPT.length));
    expect(reply.headers['accept-ranges']).toBeUndefined();
    expect(reply.headers['content-range']).toBeUndefined();
  });
});

describe('serveStatic over builds swapped in by the build', () => {
  // Each build's page and bundle differ in length, so a body of one build sent under another's
  // length, or a body cut short, cannot pass for a whole file.
  const build = (n: number) => ({
    page: page(`Gravewake build ${n}`) + ' '.repeat(n * 997),
    script: `const build = ${n};\n`.repeat(4000 + n * 250),
  });

  it('sends every request whole from one build while builds are swapped in', async () => {
    const link = join(folder, 'site');
    const builds = join(folder, BUILDS_FOLDER);
    mkdirSync(builds);
    // As an export does, each file is written in pieces, over several turns of the event loop.
    const swapTo = async (n: number) => {
      const target = join(builds, `site-${n}`);
      const { page: html, script } = build(n);
      mkdirSync(join(target, dirname(BUNDLE)), { recursive: true });
      for (const [file, text] of [
        ['index.html', html],
        [BUNDLE, script],
      ] as const) {
        // May be a fraction, which `slice` rounds down at both ends alike, so no character is lost
        // or doubled: length 10 gives 0-2, 2-5, 5-7 and 7-10.
        const pieces = text.length / 4;
        for (let at = 0; at < text.length; at += pieces) {
          await appendFile(join(target, file), text.slice(at, at + pieces));
        }
      }
      // The link moves only after both files are complete; sooner, a request could read a
      // half-written one.
      swapIn(link, target);
    };
    // The link must lead to a build before the first request, or the replies would be 503. The
    // server from beforeEach is then replaced in the shared variables, so `get` and afterEach use
    // the new one.
    await swapTo(0);
    await new Promise((done) => server.close(done));
    server = await serveStatic({ root: link, port: 0 });
    port = (server.address() as AddressInfo).port;

    const wholes = new Set<string>();
    // Builds 0 to 40, two files each. A reply may come from whichever build was current, so it is
    // matched against all of them.
    for (let n = 0; n <= 40; n++) wholes.add(build(n).page).add(build(n).script);
    const agent = new Agent({ keepAlive: true, maxSockets: 4 });
    let swaps = 0;
    const swapping = (async () => {
      while (swaps < 40) {
        // The count rises before the build is written, so builds 1 to 40 are made and the asking
        // loop starts its last round no later than during the fortieth.
        await swapTo(++swaps);
      }
    })();
    const replies: Reply[] = [];
    const asking = (async () => {
      while (swaps < 40) {
        replies.push(
          ...(await Promise.all(
            ['/', `/${BUNDLE}`, '/', `/${BUNDLE}`].map((path) =>
              get(path, { 'accept-encoding': 'identity' }, agent),
            ),
          )),
        );
      }
    })();
    await Promise.all([swapping, asking]);
    agent.destroy();

    // Guards the loop below, which would pass on an empty list.
    expect(replies.length).toBeGreaterThan(0);
    for (const reply of replies) {
      expect(reply.status).toBe(200);
      expect(reply.body.length).toBe(Number(reply.headers['content-length']));
      expect(wholes.has(reply.body.toString())).toBe(true);
    }
    // Forty builds written and served take under a second alone and several under a loaded run
    // of the whole suite: the test's own work, not a wait, so it gets room for it.
  }, 30_000);
});
