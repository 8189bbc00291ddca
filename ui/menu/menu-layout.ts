/** Height of the three stacked currency pills at the top right, with their 12 from the top. */
export const CURRENCY_BLOCK = 12 + 3 * 28 + 2 * 6;

/** The tab bar's height above the bottom inset: its border, padding and one row of items. */
export const TAB_ITEM_HEIGHT = 60;
export const tabBarHeight = (bottomInset: number) =>
  1 + 8 + TAB_ITEM_HEIGHT + Math.max(bottomInset, 8);

/**
 * The menu column's sizes at full scale, from the skulls down to "PLAY"; their sum is the height
 * the column needs. Each is a box or a line height, so the sum is what the page lays out.
 */
export const MENU_SIZES = {
  skulls: 22,
  skullsGap: 8,
  grave: 30,
  wake: 84,
  zombieGap: 8,
  zombie: 130,
  pillGap: 4,
  pill: 31,
  levelGap: 12,
  level: 92,
  playGap: 14,
  play: 70,
} as const;

const COLUMN_HEIGHT = Object.values(MENU_SIZES).reduce((sum, n) => sum + n, 0);

/** The column never shrinks below this share: under it the title stops reading as a title. */
export const MIN_MENU_SCALE = 0.6;
/** Room kept free above and below the column ("PLAY" grows by 6 % as it pulses). */
const BREATHING = 16;

export interface MenuColumn {
  /** Factor for every size of the column. */
  scale: number;
  /** The column's band: below the currency pills, above the tab bar. */
  top: number;
  bottom: number;
}

/**
 * Where the menu's column goes in a frame of `height`: between the currency pills and the tab
 * bar, scaled down on short screens so that "PLAY" always stands clear above the tabs. A frame
 * not measured yet (height 0: the page rendered at build time) gets the full size most phones
 * have room for, so that the browser taking the page over moves nothing under a finger.
 */
export function menuColumn(height: number, insets: { top: number; bottom: number }): MenuColumn {
  const top = insets.top + CURRENCY_BLOCK + BREATHING / 2;
  const bottom = tabBarHeight(insets.bottom) + BREATHING;
  if (!(height > 0)) return { scale: 1, top, bottom };
  const room = height - top - bottom;
  const scale = Math.min(1, Math.max(MIN_MENU_SCALE, room / COLUMN_HEIGHT));
  return { scale, top, bottom };
}

/**
 * The height, from the top of the frame, of the middle of the menu's zombie: where a landing
 * evolution bursts. The column stands centred in its band, as the menu lays it out.
 */
export function zombieCentre(height: number, column: MenuColumn): number {
  const m = MENU_SIZES;
  const content = COLUMN_HEIGHT * column.scale;
  const top = column.top + (height - column.top - column.bottom - content) / 2;
  const above = m.skulls + m.skullsGap + m.grave + m.wake + m.zombieGap + m.zombie / 2;
  return top + above * column.scale;
}
