import { COLORS } from '../rules/constants';

/**
 * Every colour the screens share, in one place: the game's palette, then the named shades the
 * HUD, overlays, menu and sheets draw with.
 */
export const PALETTE = {
  ...COLORS,
  /** The zombies' green: the level badge, the energy bar, the win, the switches that are on. */
  green: COLORS.primary,
  /** The defeat's red. */
  red: COLORS.accent,
  /** The HUD's blood counter. */
  hudBlood: '#ff6b6b',
  /** The game's near-black: the menu's ground and the dark text on bright fills. */
  ink: '#0a0e14',
  sheet: '#121821',
  card: '#1a212c',
  frame: '#2a3442',
  purple: '#A855F7',
  menuRed: '#EF4444',
  blue: '#3B82F6',
  amber: '#F59E0B',
  grey: '#888',
  bloodRed: '#FF7A7A',
  /** The fill and the edge of the quiet square buttons: the sound switches, the progress code. */
  quietButton: 'rgba(255,255,255,0.08)',
  quietButtonEdge: 'rgba(57,255,20,0.35)',
} as const;
