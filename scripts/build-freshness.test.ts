/*
 * Checks the rebuild decision against real files in a temporary folder. Each test gets a fresh
 * root, fills it with files at chosen modification times, and asks for the reason a build is
 * stale. The minutes passed to the helper carry the meaning: sources at 1 or 2, build output at
 * 10, later changes at 11.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { newestModification, staleBuildReason } from './build-freshness';

const STAMP = '.build-stamp';
/**
 * A short list in place of the default one; most tests leave some entries uncreated, which also
 * exercises missing sources.
 */
const SOURCES = ['app', 'rules', 'app.json', 'app.config.ts'];

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'freshness-'));
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/** Writes a file whose modification time is `minute` minutes into some fixed day. */
function touch(path: string, minute: number) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, path);
  // Times are set explicitly because files written in quick succession could otherwise share a
  // timestamp.
  const time = new Date(Date.UTC(2030, 0, 1, 12, minute));
  utimesSync(file, time, time);
}

function reason() {
  return staleBuildReason(root, join(root, 'dist'), STAMP, SOURCES);
}

describe('staleBuildReason', () => {
  it.each<[string, string[], string | null]>([
    ['no build at all', [], 'there is no finished browser build yet'],
    // An export that broke off before the last step has no stamp.
    ['a build that never finished', ['dist/index.html'], 'there is no finished browser build yet'],
    ['a build newer than every source', ['dist/index.html', `dist/${STAMP}`], null],
  ])('%s', (_, distFiles, expected) => {
    touch('app/index.tsx', 1);
    touch('app.json', 2);
    // Output is always newer than the sources here, so only the presence of the files decides.
    for (const file of distFiles) touch(file, 10);
    expect(reason()).toBe(expected);
  });

  it.each([['app/game.tsx'], ['rules/deep/inside/constants.ts'], ['app.json'], ['app.config.ts']])(
    'asks for a new build when %s changed after the stamp',
    (changed) => {
      touch('app/index.tsx', 1);
      touch('dist/index.html', 10);
      touch(`dist/${STAMP}`, 10);
      touch(changed, 11);
      expect(reason()).toBe('the sources changed since the last build');
    },
  );

  it('ignores changed tests, which never reach the build', () => {
    touch('app/index.tsx', 1);
    touch('dist/index.html', 10);
    touch(`dist/${STAMP}`, 10);
    touch('rules/progression.test.ts', 11);
    // This path is excluded twice, by its folder name and by its extension.
    touch('app/__snapshots__/menu.test.tsx.snap', 11);
    expect(reason()).toBeNull();
  });
});

describe('newestModification', () => {
  it('is 0 when no source exists, instead of failing on the missing ones', () => {
    expect(newestModification(root, SOURCES)).toBe(0);
  });
});
