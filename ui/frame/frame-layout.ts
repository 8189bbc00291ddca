import { MAP_WIDTH } from '../../rules';

/**
 * The map rows the game keeps in sight, in map units from the top. Defenders stand no lower than
 * 1820 (a boss's box reaches some 50 further), they notice zombies 200 beyond, and the last
 * obstacle that shapes a path ends at 2160; below lie only the maps' bottom bands or open ground
 * that a zombie raised there just walks up from.
 */
export const FIELD_HEIGHT = 2 * MAP_WIDTH;

/** Below this frame width the HUD and the menus no longer fit: the game asks to be held upright. */
export const MIN_PLAYABLE_WIDTH = 280;

/** Where the game's portrait frame sits in the window, in screen units. */
export interface FrameLayout {
  /** Offset of the frame's left edge from the window's. */
  left: number;
  width: number;
  /** The frame always fills the window's height. */
  height: number;
  /** Too narrow to play: a card asks for the phone to be turned upright. */
  tooSmall: boolean;
}

/**
 * The one layout rule of every screen: the frame is as wide as the window up to the width at
 * which the whole playing field still fits the window's height, and stands centred in it.
 */
export function frameLayout(windowWidth: number, windowHeight: number): FrameLayout {
  // No window yet (the page drawn ahead of the browser): nothing to fit, nothing to refuse.
  if (!(windowWidth > 0 && windowHeight > 0))
    return { left: 0, width: 0, height: 0, tooSmall: false };
  const fieldWidth = Math.floor((windowHeight * MAP_WIDTH) / FIELD_HEIGHT);
  const width = Math.max(0, Math.min(windowWidth, fieldWidth));
  return {
    left: Math.floor((windowWidth - width) / 2),
    width,
    height: Math.max(0, windowHeight),
    tooSmall: width < MIN_PLAYABLE_WIDTH,
  };
}
