/*
 * Checks how the menu column shrinks to fit between the currency pills and the tab bar on screens
 * of different heights.
 */
import { MENU_SIZES, menuColumn, tabBarHeight } from './menu-layout';

const columnHeight = Object.values(MENU_SIZES).reduce((sum, n) => sum + n, 0);

describe('menuColumn', () => {
  // Without insets the top takes 116 and the bottom 93. At 640 that leaves 431 for a column of
  // 505, hence 0.85; at 300 the 91 left would give 0.18, so the floor of 0.6 holds.
  it.each<[string, number, { top: number; bottom: number }, number]>([
    ['a tall phone keeps full size', 844, { top: 0, bottom: 0 }, 1],
    ['a 640 high phone shrinks', 640, { top: 0, bottom: 0 }, 0.85],
    ['a 568 high phone shrinks more', 568, { top: 0, bottom: 0 }, 0.71],
    ['a notch and a home bar take their share', 844, { top: 47, bottom: 34 }, 1],
    ['a flat window stops at the smallest size', 300, { top: 0, bottom: 0 }, 0.6],
    ['a frame not measured yet is laid out as a tall phone', 0, { top: 0, bottom: 0 }, 1],
  ])('%s', (_, height, insets, scale) => {
    const column = menuColumn(height, insets);
    expect(column.scale).toBeCloseTo(scale, 2);
    // Above the smallest size the scaled column fits between the pills and the tab bar.
    if (column.scale > 0.6 && height > 0) {
      expect(column.top + columnHeight * column.scale).toBeLessThanOrEqual(height - column.bottom);
    }
    expect(column.bottom).toBeGreaterThan(tabBarHeight(insets.bottom));
  });
});
