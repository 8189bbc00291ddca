// `npm run web:build` and `npm run web:build:test`: `tsx scripts/web-build.ts <outDir>` exports the
// browser build into a fresh folder under `web-builds/`, finishes it there, and only then points
// `<outDir>` (a symbolic link) at it. A server reading `<outDir>` meanwhile serves the old build
// whole, then the new one whole: no file of a build changes once the link points at it.
import { spawnSync } from 'node:child_process';
import {
  lstatSync,
  mkdirSync,
  readdirSync,
  readlinkSync,
  renameSync,
  rmSync,
  symlinkSync,
  unlinkSync,
} from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';

/** Where the builds live, beside the links that name them. */
export const BUILDS_FOLDER = 'web-builds';

/**
 * Points the link `outDir` at the finished build `folder` in one rename, so the link never
 * names a half-written build nor, but for the first switch from a plain folder, nothing. The
 * build it named before is kept (a request may still be reading it); older ones are removed.
 * The builds of `outDir` are the folders beside `folder` named after it, `<name>.<stamp>`.
 */
export function swapIn(outDir: string, folder: string): void {
  const buildsDir = dirname(folder);
  const name = basename(outDir);
  let previous: string | undefined;
  try {
    const link = lstatSync(outDir);
    if (link.isSymbolicLink()) {
      previous = basename(readlinkSync(outDir));
    } else {
      // A build made before builds had folders of their own: kept as the previous one.
      previous = `${name}.before-${basename(folder).slice(name.length + 1)}`;
      renameSync(outDir, join(buildsDir, previous));
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const fresh = `${outDir}.link-${process.pid}`;
  rmSync(fresh, { force: true });
  symlinkSync(relative(dirname(outDir), folder), fresh, 'junction');
  try {
    renameSync(fresh, outDir);
  } catch {
    // Windows cannot rename over a link: the old one goes first.
    unlinkSync(outDir);
    renameSync(fresh, outDir);
  }
  const keep = new Set([basename(folder), previous]);
  for (const entry of readdirSync(buildsDir)) {
    if (entry.startsWith(`${name}.`) && !keep.has(entry)) {
      rmSync(join(buildsDir, entry), { recursive: true, force: true });
    }
  }
}

/** Runs a step of the build; its exit status, 0 when it went well. */
function run(command: string, args: string[]): number {
  return spawnSync(command, args, { stdio: 'inherit', env: process.env }).status ?? 1;
}

function main() {
  const outDir = resolve(process.argv[2] ?? 'dist');
  const buildsDir = join(dirname(outDir), BUILDS_FOLDER);
  mkdirSync(buildsDir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[-:.]/g, '').replace('T', '-').slice(0, 15);
  const folder = join(buildsDir, `${basename(outDir)}.${stamp}-${process.pid}`);
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const status =
    run(npx, ['expo', 'export', '--platform', 'web', '--output-dir', folder]) ||
    run(npx, ['tsx', join(__dirname, 'finish-web-build.ts'), folder]);
  if (status !== 0) {
    // The build being served stays as it was.
    rmSync(folder, { recursive: true, force: true });
    process.exit(status);
  }
  swapIn(outDir, folder);
  console.log(`${relative(process.cwd(), outDir)} now serves ${relative(process.cwd(), folder)}`);
}

if (require.main === module) main();
