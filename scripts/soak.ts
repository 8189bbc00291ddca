/**
 * The long soak: npm run soak -- [--seed 1] [--levels 200]
 * Plays random levels with random touches and prints every broken invariant and trapped unit.
 */
import { runSoak } from '../sim/soak';

/**
 * The number after `--name`, or `fallback` when the flag is absent or is not followed by a finite
 * number: `--levels` as the last word reads undefined, which becomes NaN, so 200 is used.
 */
function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i < 0 ? fallback : Number(process.argv[i + 1]);
  return Number.isFinite(value) ? value : fallback;
}

const seed = arg('seed', 1);
const levels = arg('levels', 200);
const started = Date.now();
const report = runSoak({ seed, levels });
const seconds = ((Date.now() - started) / 1000).toFixed(1);

console.log(`soak seed ${seed}: ${levels} levels, ${report.frames} frames in ${seconds} s`);
console.log(`outcomes: ${JSON.stringify(report.outcomes)}`);
console.log(`violations: ${report.violations.length}`);
for (const v of report.violations) console.log(`  ${v}`);
console.log(`units trapped in an obstacle for more than 30 steps: ${report.trapped.length}`);
for (const t of report.trapped) {
  console.log(
    `  level ${t.level} ${t.side} ${t.id} at (${t.x.toFixed(1)}, ${t.y.toFixed(1)}) after ${t.steps} steps`,
  );
}
// Exits with 1 on a single violation or trapped unit, so a calling script sees the failure; the
// report is printed before this ends the process.
process.exit(report.violations.length > 0 || report.trapped.length > 0 ? 1 : 0);
