/*
 * Runs the finishing steps of the browser build on small made-up exports in a temporary folder and
 * checks the files they leave. Each test starts with an empty root; drawIcons fills its assets
 * folder and exportSomething its dist folder, and finishWebBuild needs both to have run. Several
 * tests finish the same dist twice, because the steps rewrite it in place and must cope with their
 * own earlier output. The service worker is really generated and then checked by searching its
 * text.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

import {
  APP_ICONS,
  BUILD_STAMP_FILE,
  FAVICON,
  MANIFEST_FILE,
  SERVICE_WORKER_FILE,
  buildIdOf,
  compressBuild,
  copyIcons,
  finishWebBuild,
  readPngSize,
  startScriptsAfterPaint,
  type WebAppSettings,
} from './web-app';
import { START_MARK } from '../ui/page-start.web';

const SETTINGS: WebAppSettings = {
  name: 'Gravewake',
  shortName: 'Gravewake',
  lang: 'en',
  themeColor: '#0D1117',
  backgroundColor: '#0D1117',
  orientation: 'portrait',
};

/**
 * Renders a real picture, so the header that readPngSize reads holds the width and height asked
 * for.
 */
function png(width: number, height: number): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#0D1117"/></svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'web-app-'));
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

function write(path: string, contents: string | Buffer) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), contents);
}

/**
 * Overrides are written last, so they replace the well-formed icon of the same name. The favicon's
 * 48 pixels are free to change: copyIcons checks only that it is a PNG.
 */
function drawIcons(overrides: Partial<Record<string, Buffer>> = {}) {
  for (const icon of APP_ICONS) write(`assets/${icon.file}`, png(icon.size, icon.size));
  write(`assets/${FAVICON}`, png(48, 48));
  for (const [file, bytes] of Object.entries(overrides)) if (bytes) write(`assets/${file}`, bytes);
}

/** A stand-in for what `expo export` writes: a page, a hashed bundle, a font and a picture. */
/** A page as the export writes it, with its deferred script tag. */
const exportedPage = (body = '') =>
  `<!doctype html><html><head></head><body>${body}<script src="/_expo/static/js/web/entry-0123abcd.js" defer></script>\n</body></html>`;

/**
 * A second call puts back an unfinished page and replaces the bundle under the same file name, but
 * leaves the manifest, worker and compressed copies of an earlier finish in dist.
 */
function exportSomething(bundle = 'console.log("build one")') {
  write('dist/index.html', exportedPage());
  write('dist/_expo/static/js/web/entry-0123abcd.js', bundle);
  write('dist/assets/fonts/Creepster.0a1b2c.ttf', 'font bytes');
  write('dist/assets/maps/map-1.5e6f7a.png', png(4, 8));
  write('dist/metadata.json', '{}');
}

describe('readPngSize', () => {
  it('reads the size from the header', () => {
    expect(readPngSize(png(192, 96))).toEqual({ width: 192, height: 96 });
  });

  // The JPEG's 44 bytes are long enough and fail on the signature. The cut PNG has a good
  // signature, but its 20 bytes end just before the height, which sits in bytes 20 to 23.
  it.each<[string, Buffer]>([
    ['an empty file', Buffer.alloc(0)],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(0)])],
    ['a PNG cut short', png(8, 8).subarray(0, 20)],
  ])('refuses %s', (_, bytes) => {
    expect(() => readPngSize(bytes)).toThrow('not a PNG');
  });
});

describe('copyIcons', () => {
  it('refuses an icon of the wrong size, which the manifest would misdescribe', () => {
    drawIcons({ 'icon-512.png': png(500, 500) });
    expect(() => copyIcons(join(root, 'assets'), join(root, 'dist'))).toThrow(
      /icon-512\.png is 500x500, expected 512x512/,
    );
  });

  it('names a missing icon', () => {
    drawIcons();
    rmSync(join(root, 'assets/icon-maskable-512.png'));
    expect(() => copyIcons(join(root, 'assets'), join(root, 'dist'))).toThrow(
      /missing app icon .*icon-maskable-512\.png/,
    );
  });
});

describe('finishWebBuild', () => {
  // Each finish bundles a real service worker with workbox, which takes seconds on a busy machine.
  jest.setTimeout(30_000);

  // The fixed time makes the stamp's builtAt predictable.
  async function finish() {
    return finishWebBuild({
      outDir: join(root, 'dist'),
      assetsDir: join(root, 'assets'),
      settings: SETTINGS,
      now: new Date('2030-01-02T03:04:05Z'),
    });
  }
  const read = (path: string) => readFileSync(join(root, 'dist', path), 'utf8');

  it('writes a manifest whose every icon is a file of the build with the size it claims', async () => {
    drawIcons();
    exportSomething();
    await finish();

    const manifest = JSON.parse(read(MANIFEST_FILE));
    expect(manifest).toMatchObject({
      name: 'Gravewake',
      short_name: 'Gravewake',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0D1117',
      background_color: '#0D1117',
    });
    expect(manifest.icons.map((icon: { purpose: string }) => icon.purpose)).toEqual([
      'any',
      'any',
      'maskable',
    ]);
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      // Reads the copy inside dist that src points to, not the source in assets, so a wrong path
      // in the manifest fails here as well.
      const { width, height } = readPngSize(readFileSync(join(root, 'dist', icon.src)));
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
    expect(read(FAVICON).length).toBeGreaterThan(0);
  });

  it('precaches every file of the build, including the manifest and icons', async () => {
    drawIcons();
    exportSomething();
    const { buildId, precached } = await finish();

    const worker = read(SERVICE_WORKER_FILE);
    const files = [
      'index.html',
      '_expo/static/js/web/entry-0123abcd.js',
      'assets/fonts/Creepster.0a1b2c.ttf',
      'assets/maps/map-1.5e6f7a.png',
      'metadata.json',
      MANIFEST_FILE,
      FAVICON,
      ...APP_ICONS.map((icon) => `icons/${icon.file}`),
    ];
    // JSON.stringify adds the quotes, so a name has to appear as a whole string and not as the
    // tail of a longer path.
    for (const file of files) expect(worker).toContain(JSON.stringify(file));
    // Ten files: five from the export, the manifest, the favicon and three icons. The exact count
    // also catches a file that should not be there.
    expect(precached).toBe(files.length);
    expect(worker).not.toContain(BUILD_STAMP_FILE);
    expect(worker).toContain(`gravewake-${buildId}`);
    // The worker never takes over pages of the previous build on its own, only when asked.
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    expect(worker).toContain('SKIP_WAITING');

    expect(JSON.parse(read(BUILD_STAMP_FILE))).toEqual({
      buildId,
      builtAt: '2030-01-02T03:04:05.000Z',
    });
  });

  it('gives a changed build a new cache and an unchanged rebuild the same one', async () => {
    drawIcons();
    exportSomething();
    const first = await finish();
    // This run starts from finished pages that already carry the id's mark, beside a worker, a
    // stamp and perhaps compressed copies. The id stays the same only because buildIdOf leaves all
    // of these out.
    const rebuilt = await finish();
    // The bundle keeps its file name, so the new id has to come from the contents.
    exportSomething('console.log("build two")');
    const changed = await finish();

    expect(rebuilt.buildId).toBe(first.buildId);
    expect(changed.buildId).not.toBe(first.buildId);
    expect(read(SERVICE_WORKER_FILE)).toContain(`gravewake-${changed.buildId}`);
    expect(read(SERVICE_WORKER_FILE)).not.toContain(first.buildId);
  });

  it('marks every page with the build id, once however often the build is finished', async () => {
    drawIcons();
    exportSomething();
    write('dist/game.html', exportedPage('level'));
    await finish();
    // The second finish meets pages that are already marked; markPage removes the old mark before
    // adding the new one, or each page would end up with two.
    const { buildId } = await finish();
    for (const page of ['index.html', 'game.html']) {
      const marks = read(page).match(/<meta name="gravewake-build"[^>]*>/g);
      expect(marks).toEqual([`<meta name="gravewake-build" content="${buildId}" />`]);
    }
  });

  it('sends unknown paths to the not-found page when the build has one, offline too', async () => {
    drawIcons();
    exportSomething();
    await finish();
    // Without that page the worker falls back to /index.html.
    expect(read(SERVICE_WORKER_FILE)).not.toContain('+not-found');
    write('dist/+not-found.html', exportedPage('404'));
    await finish();
    // Minifying shortens the names in the worker, so the pattern pins just the path and the
    // workbox method it is passed to.
    expect(read(SERVICE_WORKER_FILE)).toMatch(
      /="\/\+not-found\.html",\w+\(\)\.createHandlerBoundToURL/,
    );
  });

  // Both files are written after the id is worked out, so counting them would give the next finish
  // of an unchanged build a different id.
  it('leaves the worker and the stamp out of the build id', () => {
    exportSomething();
    const before = buildIdOf(join(root, 'dist'));
    write(`dist/${SERVICE_WORKER_FILE}`, 'self.x = 1');
    write(`dist/${BUILD_STAMP_FILE}`, '{}');
    expect(buildIdOf(join(root, 'dist'))).toBe(before);
  });
});

describe('startScriptsAfterPaint', () => {
  it("fetches a page's deferred scripts at once, marked for the head script to start in order", () => {
    const a = '/_expo/static/js/web/entry-1.js';
    const b = '/_expo/static/js/web/route-2.js';
    write(
      'dist/index.html',
      `<html><head></head><body><script src="${a}" defer></script>\n<script src="${b}" defer></script>\n</body></html>`,
    );
    startScriptsAfterPaint(join(root, 'dist'));

    const page = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
    expect(page).not.toContain('defer');
    expect(page).not.toContain('<script');
    // matchAll yields the preloads in page order, so comparing with [a, b] also proves that the
    // order of the scripts is kept.
    expect(
      [
        ...page.matchAll(
          new RegExp(`rel="preload" href="([^"]+)" as="script" [^>]*${START_MARK}`, 'g'),
        ),
      ].map((m) => m[1]),
    ).toEqual([a, b]);
  });

  it('fails on a page with no script tag it could rewrite, naming the page', () => {
    write('dist/index.html', exportedPage());
    write(
      'dist/plain.html',
      '<html><head></head><body><script src="/x.js"></script></body></html>',
    );
    // index.html can be rewritten; plain.html cannot, as its tag lacks defer. The anchored pattern
    // checks that the message opens with the page at fault.
    expect(() => startScriptsAfterPaint(join(root, 'dist'))).toThrow(/^plain\.html has no <script/);
  });
});

describe('compressBuild', () => {
  // 400 lines of 20 characters make 8,000 bytes, well over the 1,024 below which no copies are
  // made.
  const BUNDLE = 'const zombies = [];\n'.repeat(400);
  const exists = (path: string) => existsSync(join(root, 'dist', path));
  const read = (path: string) => readFileSync(join(root, 'dist', path), 'utf8');

  it('writes brotli and gzip copies that unpack to the very file, for text and fonts only', () => {
    exportSomething(BUNDLE);
    // 4,000 equal bytes would pass the size limit and shrink to very little, so the lack of copies
    // shows that the file's ending decides.
    write('dist/assets/fonts/Nunito.0a1b2c.woff2', Buffer.alloc(4000, 7));
    compressBuild(join(root, 'dist'));

    const bundle = join(root, 'dist/_expo/static/js/web/entry-0123abcd.js');
    expect(brotliDecompressSync(readFileSync(`${bundle}.br`)).toString()).toBe(BUNDLE);
    expect(gunzipSync(readFileSync(`${bundle}.gz`)).toString()).toBe(BUNDLE);
    expect(readFileSync(`${bundle}.br`).length).toBeLessThan(BUNDLE.length / 10);
    // A picture, a woff2 font (compressed already) and a file under 1 KB stay as they are.
    for (const file of ['assets/maps/map-1.5e6f7a.png', 'assets/fonts/Nunito.0a1b2c.woff2'])
      expect([exists(`${file}.br`), exists(`${file}.gz`)]).toEqual([false, false]);
    expect(exists('index.html.br')).toBe(false);
  });

  it('removes the copies of a file that no longer needs them, and never precaches copies', async () => {
    drawIcons();
    exportSomething(BUNDLE);
    await finishWebBuild({
      outDir: join(root, 'dist'),
      assetsDir: join(root, 'assets'),
      settings: SETTINGS,
    });
    expect(exists('_expo/static/js/web/entry-0123abcd.js.br')).toBe(true);
    // The worker gets copies too, because compressBuild runs after it is written.
    expect(exists(`${SERVICE_WORKER_FILE}.br`)).toBe(true);

    // The new bundle is 24 bytes, too small for copies, so the old .br would unpack to the
    // previous build's code if it stayed.
    exportSomething('console.log("small now")');
    const { precached } = await finishWebBuild({
      outDir: join(root, 'dist'),
      assetsDir: join(root, 'assets'),
      settings: SETTINGS,
    });
    expect(exists('_expo/static/js/web/entry-0123abcd.js.br')).toBe(false);
    expect(read(SERVICE_WORKER_FILE)).not.toMatch(/\.(br|gz)"/);
    // The same ten files as for a first finish. The copies from the earlier run still lie in dist
    // while the worker is generated, since compressBuild clears them later, so the worker's own
    // ignore list has to keep them out.
    expect(precached).toBe(10);
  });
});
