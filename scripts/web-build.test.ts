/*
 * Runs `swapIn` on real folders and links in a temporary directory that is made anew for each test
 * and removed after it. Each test lays finished builds under `BUILDS_FOLDER`, points a link at
 * them one after another, then checks what the link serves or which builds remain.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BUILDS_FOLDER, swapIn } from './web-build';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'web-build-'));
  mkdirSync(join(root, BUILDS_FOLDER));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A finished build whose page reads `text`. */
function finished(name: string, text: string): string {
  const folder = join(root, BUILDS_FOLDER, name);
  mkdirSync(folder);
  writeFileSync(join(folder, 'index.html'), text);
  return folder;
}

const page = () => readFileSync(join(root, 'dist', 'index.html'), 'utf8');

describe('swapIn', () => {
  it('takes a plain build folder over as the previous build, then keeps only the last two', () => {
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist', 'index.html'), 'plain');
    swapIn(join(root, 'dist'), finished('dist.1', 'one'));
    expect(page()).toBe('one');
    // The plain folder borrows the stamp of the build that replaces it: `dist.1` gives
    // `dist.before-1`.
    expect(readdirSync(join(root, BUILDS_FOLDER)).sort()).toEqual(['dist.1', 'dist.before-1']);

    swapIn(join(root, 'dist'), finished('dist.2', 'two'));
    swapIn(join(root, 'dist'), finished('dist.3', 'three'));
    expect(page()).toBe('three');
    // The switch to `dist.2` removes `dist.before-1`, and the one to `dist.3` removes `dist.1`.
    expect(readdirSync(join(root, BUILDS_FOLDER)).sort()).toEqual(['dist.2', 'dist.3']);
  });

  it('leaves the builds of another link alone', () => {
    // `dist-test.1` survives because builds are matched on `dist.` with the dot; a bare `dist`
    // prefix would match it too.
    const other = finished('dist-test.1', 'test');
    swapIn(join(root, 'dist-test'), other);
    swapIn(join(root, 'dist'), finished('dist.1', 'one'));
    swapIn(join(root, 'dist'), finished('dist.2', 'two'));
    swapIn(join(root, 'dist'), finished('dist.3', 'three'));
    expect(readFileSync(join(root, 'dist-test', 'index.html'), 'utf8')).toBe('test');
  });
});
