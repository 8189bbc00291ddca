/*
 * Checks the committed icon code points against the full icon sets, then runs the generator in
 * check mode twice: on the shipped fonts, which must pass, and on a temporary copy with one file
 * spoiled, which must fail.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { COMMUNITY_GLYPHS, SECOND_GLYPHS } from '../../ui/common/icon-glyphs';
import { ROOT } from './font-texts';

const GLYPH_MAPS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

/** Runs the font generator's check (in its own process: the cutter needs plain Node). */
function check(dir = 'assets/fonts') {
  // A non-zero exit comes back as `status` instead of throwing, so the stale case can be asserted
  // on.
  return spawnSync('npx', ['tsx', 'scripts/fonts/generate.ts', '--check', `--dir=${dir}`], {
    cwd: ROOT,
    encoding: 'utf8',
  });
}

describe('the cut fonts', () => {
  it.each<[string, Record<string, number>, string]>([
    ['community', COMMUNITY_GLYPHS, 'MaterialCommunityIcons.json'],
    ['second', SECOND_GLYPHS, 'Ionicons.json'],
  ])('name each %s icon by its code point in the full set', (_, glyphs, map) => {
    const full: Record<string, number> = jest.requireActual(`${GLYPH_MAPS}/${map}`);
    for (const [name, code] of Object.entries(glyphs)) {
      // Comparing pairs puts the icon's name in the failure message; a name the full set lacks
      // gives undefined and fails too.
      expect([name, code]).toEqual([name, full[name]]);
    }
  });

  // A glyph added to the table without `npm run fonts` would draw as an empty box.
  it('are what the generator makes from the current glyph table, and a stale one is named', () => {
    const fresh = check();
    // Checked before the status, so a failure shows which fonts are out of date.
    expect(fresh.stderr).toBe('');
    expect(fresh.status).toBe(0);

    const copy = mkdtempSync(join(tmpdir(), 'fonts-'));
    try {
      cpSync(join(ROOT, 'assets/fonts'), copy, { recursive: true });
      // Only this file differs, so the report must name it and leave the community fonts out.
      writeFileSync(join(copy, 'icons-second.woff2'), 'not the cut font');
      const stale = check(copy);
      expect(stale.status).toBe(1);
      expect(stale.stderr).toContain('icons-second.woff2');
      expect(stale.stderr).not.toContain('icons-community');
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
