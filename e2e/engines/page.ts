/**
 * What the cross-engine tests do on the game's pages: find a visible control and press it, store a
 * record, read the battle through the test build's window hook, and tap open ground.
 */
import { MAP_WIDTH } from '../../rules/constants';
import type { BattleTestView } from '../../ui/battle-view/battle-test-hook-types';
import { SAVE_KEY, type Site } from '../helpers';
import { until, waitFor, type Tab } from './tab';

/** A control as the player finds it: by its accessibility label, or by its exact text. */
export type Control = { label: string } | { text: string };

const describe = (control: Control) =>
  'label' in control ? `"${control.label}" (label)` : `"${control.text}"`;

/**
 * The middle of the control in CSS pixels, once it is drawn and nothing covers it (covered
 * screens stay in the page, hidden), or null while it is not.
 */
function visibleMiddle(control: Control): { x: number; y: number } | null {
  const matches = (element: Element) =>
    'label' in control
      ? element.getAttribute('aria-label') === control.label
      : element.textContent?.trim() === control.text &&
        !Array.from(element.children).some((child) => child.textContent?.trim() === control.text);
  for (const element of Array.from(document.querySelectorAll('body *'))) {
    if (!matches(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (
      !element.checkVisibility({
        opacityProperty: true,
        visibilityProperty: true,
        checkOpacity: true,
        checkVisibilityCSS: true,
      })
    )
      continue;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const top = document.elementFromPoint(x, y);
    if (top && (element.contains(top) || top.contains(element))) return { x, y };
  }
  return null;
}

/** Waits until the control shows. */
export const shown = (tab: Tab, control: Control, timeoutMs?: number) =>
  waitFor(tab, describe(control), visibleMiddle, [control], timeoutMs);

/** Waits until the control shows, then presses it. */
export async function press(tab: Tab, control: Control): Promise<void> {
  const { x, y } = await shown(tab, control);
  await tab.tap(x, y);
}

/**
 * Stores `record` as the save on the site's origin before the game first loads there (from a
 * plain file of the site, so no page of the game has read the storage yet).
 */
export async function storeSave(tab: Tab, site: Site, record: object): Promise<void> {
  await tab.goto(`${site.origin}/robots.txt`);
  await tab.evaluate(
    (key, text) => localStorage.setItem(key, text),
    SAVE_KEY,
    JSON.stringify(record),
  );
}

export const storedSave = (tab: Tab): Promise<Record<string, unknown> | null> =>
  tab.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  }, SAVE_KEY);

/**
 * Asks for the battle's window hook. WebDriver has no script that runs before a page's own, so
 * this is set on the loaded menu, before PLAY mounts the battle screen that reads it.
 */
export const armBattleHook = (tab: Tab) =>
  tab.evaluate(() => {
    window.__gravewakeTestHook = true;
  });

export const battleView = (tab: Tab): Promise<BattleTestView | null> =>
  tab.evaluate(() => window.__gravewake?.read() ?? null);

/** Waits until `done` holds of the battle on screen, and resolves with it. */
export const battleWhen = (
  tab: Tab,
  what: string,
  done: (v: BattleTestView) => boolean,
  timeoutMs?: number,
): Promise<BattleTestView> =>
  until(
    tab,
    what,
    async () => {
      const v = await battleView(tab);
      return v && done(v) ? v : null;
    },
    timeoutMs,
  );

/** Presses the visible menu's PLAY with the hook asked for; resolves once the level is set up. */
export async function startLevel(tab: Tab): Promise<BattleTestView> {
  await shown(tab, { text: 'PLAY' });
  // Pressed before the app has taken the page over, PLAY opens /game as a new page, whose window
  // would not carry the flag asked for the hook.
  await waitFor(tab, 'the app answering PLAY', () => window.__gravewakePlay?.taken || null, []);
  await armBattleHook(tab);
  const { width } = await tab.screen();
  await press(tab, { text: 'PLAY' });
  // The map spreads over the whole width, so screen points are map points times the scale.
  return battleWhen(
    tab,
    'the level set up across the window',
    (v) => v.screen.loaded && v.snapshot.enemies.length > 0 && v.scale * MAP_WIDTH === width,
  );
}

/**
 * A point of the screen over open ground (60 map units clear of every obstacle) near the map
 * point `near`, inside the window.
 */
export function openGround(
  v: BattleTestView,
  near: { x: number; y: number },
  screen: { width: number; height: number },
): { x: number; y: number } {
  for (let r = 0; r < 1200; r += 20) {
    for (let k = 0; k < 16; k++) {
      const a = (k / 16) * 2 * Math.PI;
      const p = { x: near.x + Math.cos(a) * r, y: near.y + Math.sin(a) * r };
      const at = { x: Math.round(p.x * v.scale), y: Math.round(p.y * v.scale) };
      if (p.x < 60 || p.x > MAP_WIDTH - 60 || at.y < 150 || at.y > screen.height - 120) continue;
      const clear = v.colliders.every(
        (c) => p.x < c.x - 60 || p.x > c.x + c.w + 60 || p.y < c.y - 60 || p.y > c.y + c.h + 60,
      );
      if (clear) return at;
    }
  }
  throw new Error('no open ground on this map');
}
