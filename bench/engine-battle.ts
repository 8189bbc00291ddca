import { launchEngine, PHONE } from '../e2e/engines/fixtures';
import { startLevel } from '../e2e/engines/page';
import type { Tab } from '../e2e/engines/tab';
import { launchWebKit } from '../e2e/engines/webkit';
import { serveBuild, type Site } from '../e2e/helpers';

/**
 * The engines a benchmark can open a battle in: the three, and `webkit-cpu`, WebKitGTK painting
 * its canvas and layers on the CPU as a phone's WebKit paints its canvas. On this machine plain
 * `webkit` rasterizes them through Mesa's llvmpipe, a GPU emulated on the CPU, which costs the
 * CPU what a phone's GPU would do (e2e/engines/webkit.ts).
 */
export const BENCH_ENGINES = ['chromium', 'firefox', 'webkit', 'webkit-cpu'] as const;
export type BenchEngine = (typeof BENCH_ENGINES)[number];

const launch = (engine: BenchEngine) =>
  engine === 'webkit-cpu' ? launchWebKit('cpu') : launchEngine(engine);

/**
 * Serves the build in `root`, opens it in `engine` in the cross-engine tests' phone window,
 * presses the menu's PLAY as a player does and runs `work` on the battle; closes it all after.
 */
export async function inEngineBattle<T>(
  engine: BenchEngine,
  root: string,
  work: (tab: Tab, site: Site) => Promise<T>,
): Promise<T> {
  const site = await serveBuild(root);
  const browser = await launch(engine);
  try {
    const tab = await browser.open(PHONE);
    await tab.goto(`${site.origin}/`);
    await startLevel(tab);
    const result = await work(tab, site);
    await tab.close();
    return result;
  } finally {
    await browser.close();
    await site.close();
  }
}
