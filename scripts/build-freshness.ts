// Decides whether `npm start` must rebuild the browser build before serving it.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the browser build is made from; a change to any of them calls for a new build. */
export const BUILD_SOURCES = [
  'app',
  'ui',
  'battle',
  'world',
  'rules',
  'store',
  'assets',
  'public',
  'scripts/finish-web-build.ts',
  'scripts/web-app.ts',
  'package.json',
  'package-lock.json',
  'app.json',
  'app.config.ts',
  'metro.config.js',
  'tsconfig.json',
] as const;

// Tests and snapshots sit beside the code but never reach the build.
const NOT_BUILT = /\.test\.tsx?$|\.snap$|(^|\/)__snapshots__$/;

/** The latest modification time (ms) of any file under `paths` (relative to root); 0 if none. */
export function newestModification(root: string, paths: readonly string[]): number {
  let newest = 0;
  const visit = (path: string, name: string) => {
    if (NOT_BUILT.test(name)) return;
    let stats;
    try {
      stats = statSync(path);
    } catch {
      return; // an optional source such as app.config.ts may not exist
    }
    if (stats.isDirectory()) {
      for (const entry of readdirSync(path)) visit(join(path, entry), entry);
    } else {
      newest = Math.max(newest, stats.mtimeMs);
    }
  };
  for (const path of paths) visit(join(root, path), path);
  return newest;
}

/**
 * Why the build in `distDir` cannot be served as it is, or null when it is up to date: it is
 * missing or unfinished (no stamp), or a source changed after it was stamped.
 */
export function staleBuildReason(
  root: string,
  distDir: string,
  stampFile: string,
  sources: readonly string[] = BUILD_SOURCES,
): string | null {
  let stampedAt: number;
  try {
    statSync(join(distDir, 'index.html'));
    stampedAt = statSync(join(distDir, stampFile)).mtimeMs;
  } catch {
    return 'there is no finished browser build yet';
  }
  if (newestModification(root, sources) > stampedAt)
    return 'the sources changed since the last build';
  return null;
}
