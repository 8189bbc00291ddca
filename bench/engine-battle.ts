import { launchEngine, PHONE, serveBuild, type Site } from '../e2e/engines/fixtures';
import { startLevel } from '../e2e/engines/page';
import type { EngineName, Tab } from '../e2e/engines/tab';

/**
 * Serves the build in `root`, opens it in `engine` in the cross-engine tests' phone window,
 * presses the menu's PLAY as a player does and runs `work` on the battle; closes it all after.
 */
export async function inEngineBattle<T>(
  engine: EngineName,
  root: string,
  work: (tab: Tab, site: Site) => Promise<T>,
): Promise<T> {
  const site = await serveBuild(root);
  const browser = await launchEngine(engine);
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
