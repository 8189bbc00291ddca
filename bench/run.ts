/**
 * Benchmark runner: every `bench/*.bench.ts` exports `name` and `run()`; `npm run bench` runs
 * them all in file order, or those whose file name contains an argument (`npm run bench -- path`).
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

interface BenchModule {
  name: string;
  run(): Promise<void> | void;
}

async function main() {
  // Options (`--name=value`) are the benchmarks' own.
  const filters = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  const dir = __dirname;
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort();
  if (files.length === 0) {
    console.log('No benchmarks matched.');
    return;
  }
  for (const file of files) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod: BenchModule = require(join(dir, file));
    console.log(`\n=== ${mod.name} (${file}) ===`);
    await mod.run();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
