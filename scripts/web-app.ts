// Turns an exported browser build into an installable app that runs offline: copies the icons in,
// writes the web manifest and generates the service worker that precaches every file.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { START_MARK } from '../ui/page-start.web';

/** The settings of the app that the manifest carries, read from the Expo config. */
export type WebAppSettings = {
  name: string;
  shortName: string;
  description?: string;
  lang: string;
  themeColor: string;
  backgroundColor: string;
  orientation: 'portrait' | 'landscape' | 'any';
};

type IconEntry = { file: string; size: number; purpose: 'any' | 'maskable' };

/** The app icons drawn into assets/; the page template links the same paths. */
export const APP_ICONS: readonly IconEntry[] = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
];
export const ICONS_DIR = 'icons';
export const FAVICON = 'favicon.png';
export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';
/** The page's mark of a finished build; only a page that carries it registers the worker. */
export const BUILD_META = 'gravewake-build';
/** Written last, so its presence means the build finished; `npm start` compares its age. */
export const BUILD_STAMP_FILE = '.build-stamp';
/** The page the router renders for paths it has no route for. */
export const NOT_FOUND_PAGE = '+not-found.html';

// Big enough for every bundle and map image; a file over it would silently miss the offline
// cache, so the build fails instead (see writeServiceWorker).
const MAX_PRECACHED_FILE_BYTES = 64 * 1024 * 1024;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height of a PNG from its header; throws when the bytes are not a PNG. */
export function readPngSize(bytes: Buffer): { width: number; height: number } {
  const isPng =
    bytes.length >= 24 &&
    bytes.subarray(0, 8).equals(PNG_SIGNATURE) &&
    bytes.toString('latin1', 12, 16) === 'IHDR';
  if (!isPng) throw new Error('not a PNG file');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Copies the icons and the favicon from `assetsDir` into the build, checking that each is a PNG
 * of the size the manifest will claim.
 */
export function copyIcons(assetsDir: string, outDir: string): void {
  mkdirSync(join(outDir, ICONS_DIR), { recursive: true });
  for (const icon of APP_ICONS) {
    const source = join(assetsDir, icon.file);
    const { width, height } = readIcon(source);
    if (width !== icon.size || height !== icon.size) {
      throw new Error(`${source} is ${width}x${height}, expected ${icon.size}x${icon.size}`);
    }
    copyFileSync(source, join(outDir, ICONS_DIR, icon.file));
  }
  const favicon = join(assetsDir, FAVICON);
  readIcon(favicon);
  copyFileSync(favicon, join(outDir, FAVICON));
}

function readIcon(path: string): { width: number; height: number } {
  let bytes: Buffer;
  try {
    bytes = readFileSync(path);
  } catch {
    throw new Error(`missing app icon ${path} (drawn by npm run art)`);
  }
  try {
    return readPngSize(bytes);
  } catch {
    throw new Error(`${path} is not a PNG file`);
  }
}

/** The web manifest that makes the browser build installable as a full-screen portrait app. */
export function webManifest(settings: WebAppSettings): Record<string, unknown> {
  return {
    id: '/',
    name: settings.name,
    short_name: settings.shortName,
    ...(settings.description ? { description: settings.description } : {}),
    lang: settings.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: settings.orientation,
    theme_color: settings.themeColor,
    background_color: settings.backgroundColor,
    categories: ['games'],
    icons: APP_ICONS.map((icon) => ({
      src: `/${ICONS_DIR}/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

// Text and fonts shrink a lot; pictures and sounds are compressed already.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml|ttf|otf|wasm)$/i;
const MIN_COMPRESSED_BYTES = 1024;
/** The copies the server sends to browsers that take brotli or gzip. */
const COMPRESSED_COPY = /\.(br|gz)$/;

/** Whether a build file is hidden (a dot name on its path), which nothing serves or caches. */
export function isHiddenFile(file: string): boolean {
  return file.split('/').some((part) => part.startsWith('.'));
}

/** Whether a build file is a compressed copy of another (never precached or fingerprinted). */
export function isCompressedCopy(file: string): boolean {
  return COMPRESSED_COPY.test(file);
}

/**
 * Writes `name.br` and `name.gz` beside every text file and font of the build, each only when
 * smaller than the file itself. Returns the number of copies written.
 */
export function compressBuild(outDir: string): number {
  let written = 0;
  const files = listFiles(outDir);
  // Copies from an earlier finish could be stale; each is made afresh or not at all.
  for (const file of files.filter(isCompressedCopy)) rmSync(join(outDir, file));
  for (const file of files) {
    if (isCompressedCopy(file)) continue;
    if (!COMPRESSIBLE.test(file) || isHiddenFile(file)) continue;
    const path = join(outDir, file);
    const bytes = readFileSync(path);
    if (bytes.length < MIN_COMPRESSED_BYTES) continue;
    const copies: [string, Buffer][] = [
      [
        '.br',
        brotliCompressSync(bytes, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      ],
      ['.gz', gzipSync(bytes, { level: zlib.Z_BEST_COMPRESSION })],
    ];
    for (const [suffix, copy] of copies) {
      if (copy.length >= bytes.length) continue;
      writeFileSync(path + suffix, copy);
      written++;
    }
  }
  return written;
}

/** Every file under `dir`, as sorted paths relative to it with forward slashes. */
export function listFiles(dir: string): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) found.push(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  return found.sort();
}

const MARK = new RegExp(`<meta name="${BUILD_META}"[^>]*>\\n?`);

function unmarked(html: string): string {
  return html.replace(MARK, '');
}

/**
 * A short fingerprint of the build's files (names and contents). Two builds of the same sources
 * get the same id, so an unchanged rebuild does not make players download the game again.
 */
export function buildIdOf(outDir: string): string {
  const hash = createHash('sha256');
  for (const file of listFiles(outDir)) {
    if (file === SERVICE_WORKER_FILE || file === BUILD_STAMP_FILE || isCompressedCopy(file)) {
      continue;
    }
    const bytes = readFileSync(join(outDir, file));
    // The page's mark is made from the id, so it cannot be part of it.
    const contents = file.endsWith('.html') ? unmarked(bytes.toString('utf8')) : bytes;
    hash.update(file).update('\0').update(contents).update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * Generates the service worker. Its precache holds every file of the build under a cache named
 * after the build id, so a new build fills a cache of its own and the old one is deleted when the
 * new worker takes over; pages of one build are never served files of another. The worker waits
 * instead of taking over open pages (the page asks it to, at start-up only).
 */
export async function writeServiceWorker(outDir: string, buildId: string): Promise<number> {
  const expected = listFiles(outDir).filter(
    (file) => file !== SERVICE_WORKER_FILE && !isHiddenFile(file) && !isCompressedCopy(file),
  );
  const { count, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: [SERVICE_WORKER_FILE, '**/*.br', '**/*.gz'],
    swDest: join(outDir, SERVICE_WORKER_FILE),
    cacheId: `gravewake-${buildId}`,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    // Each route has its page ("/game" is game.html, found by the precache itself); any other
    // path opens the not-found page, whose script shows the right screen.
    navigateFallback: existsSync(join(outDir, NOT_FOUND_PAGE))
      ? `/${NOT_FOUND_PAGE}`
      : '/index.html',
    maximumFileSizeToCacheInBytes: MAX_PRECACHED_FILE_BYTES,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  if (count !== expected.length) {
    throw new Error(`service worker precaches ${count} of ${expected.length} files`);
  }
  return count;
}

/**
 * Marks every page of the build (one per route) with its id. A plain `expo export` has no
 * worker, and its pages, having no mark, do not try to register one.
 */
export function markPage(outDir: string, buildId: string): void {
  const meta = `<meta name="${BUILD_META}" content="${buildId}" />`;
  for (const page of listFiles(outDir).filter((f) => f.endsWith('.html') && !isHiddenFile(f))) {
    const file = join(outDir, page);
    const html = readFileSync(file, 'utf8');
    if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
    writeFileSync(file, unmarked(html).replace('</head>', `${meta}\n</head>`));
  }
}

/** The script tags the export writes into every page (`createInjectedScriptsAsString`). */
export const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>\n?/g;

/**
 * Lets every page paint before the game's scripts run: each deferred script tag becomes a
 * preload, fetched at once as before (at the low priority of a deferred script), marked for the
 * page's head script, which starts the scripts in their order after the first paint. A deferred
 * script would run before it: on a visit served by the worker, the menu would wait for the whole
 * start-up. A page left with no script to start would never start, so the build fails on it.
 */
export function startScriptsAfterPaint(outDir: string): void {
  for (const page of listFiles(outDir).filter((f) => f.endsWith('.html') && !isHiddenFile(f))) {
    const file = join(outDir, page);
    const html = readFileSync(file, 'utf8');
    const started = html.replace(
      DEFERRED_SCRIPT,
      (_, source: string) =>
        `<link rel="preload" href="${source}" as="script" fetchpriority="low" ${START_MARK} />\n`,
    );
    // A page finished before keeps its marked preloads.
    if (!started.includes(START_MARK)) {
      throw new Error(
        `${page} has no <script src="…" defer></script> tag to start after the first paint: ` +
          'has the export changed how it writes script tags? (scripts/framework-internals.test.ts)',
      );
    }
    writeFileSync(file, started);
  }
}

/**
 * Finishes an exported browser build in place: icons, manifest, the pages' script start, service
 * worker, the compressed copies, then the stamp.
 * Returns the build id and the number of precached files.
 */
export async function finishWebBuild(options: {
  outDir: string;
  assetsDir: string;
  settings: WebAppSettings;
  now?: Date;
}): Promise<{ buildId: string; precached: number }> {
  const { outDir, assetsDir, settings } = options;
  copyIcons(assetsDir, outDir);
  writeFileSync(join(outDir, MANIFEST_FILE), JSON.stringify(webManifest(settings), null, 2) + '\n');
  startScriptsAfterPaint(outDir);
  const buildId = buildIdOf(outDir);
  markPage(outDir, buildId);
  const precached = await writeServiceWorker(outDir, buildId);
  compressBuild(outDir);
  const builtAt = (options.now ?? new Date()).toISOString();
  writeFileSync(join(outDir, BUILD_STAMP_FILE), JSON.stringify({ buildId, builtAt }) + '\n');
  return { buildId, precached };
}
