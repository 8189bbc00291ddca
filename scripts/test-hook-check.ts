import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Names only the browser tests' hook and its scene staging carry; minifying keeps them. */
export const TEST_HOOK_MARKS = [
  '__gravewakeTestHook',
  '__gravewakeEffectsOff',
  'stageHeavyScene',
  'keepHeavyScene',
];

function scriptsUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return scriptsUnder(path);
    return entry.name.endsWith('.js') || entry.name.endsWith('.html') ? [path] : [];
  });
}

/** Each script or page of the build that carries test-hook code, as "file: mark". */
export function testHookTraces(outDir: string): string[] {
  const traces: string[] = [];
  for (const file of scriptsUnder(outDir)) {
    const text = readFileSync(file, 'utf8');
    for (const mark of TEST_HOOK_MARKS) {
      if (text.includes(mark)) traces.push(`${relative(outDir, file)}: ${mark}`);
    }
  }
  return traces;
}
