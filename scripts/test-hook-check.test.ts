/*
 * Writes a tiny build into a fresh temporary folder for each case and checks which test-hook names
 * testHookTraces reports in it. The page carries none of the names, so the expected traces come
 * from entry.js alone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { testHookTraces } from './test-hook-check';

describe('test-hook traces in a build', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'gravewake-build-'));
    mkdirSync(join(dir, '_expo', 'js'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<script src="/_expo/js/entry.js"></script>');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each<[string, string, string[]]>([
    ['a player build', 'window.game=1;', []],
    [
      'a build with the hook',
      'if(window.__gravewakeTestHook===!0){h.stageHeavyScene=s}',
      ['_expo/js/entry.js: __gravewakeTestHook', '_expo/js/entry.js: stageHeavyScene'],
    ],
  ])('finds them in %s', (_, script, traces) => {
    writeFileSync(join(dir, '_expo', 'js', 'entry.js'), script);
    // A source map may name anything; only what runs counts.
    writeFileSync(join(dir, '_expo', 'js', 'entry.js.map'), '"stageHeavyScene"');
    // toEqual checks the order too: within one file the traces follow TEST_HOOK_MARKS, not their
    // places in the script.
    expect(testHookTraces(dir)).toEqual(traces);
  });
});
