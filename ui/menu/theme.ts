import { legibleOn } from '../common/contrast';
import { FONT_FAMILIES } from '../common/font-families';

/** Colours of the menu and its sheets beyond the shared palette. */
export const MENU_COLORS = {
  background: '#0a0e14',
  sheet: '#121821',
  card: '#1a212c',
  frame: '#2a3442',
  purple: '#A855F7',
  red: '#EF4444',
  blue: '#3B82F6',
  green: '#39FF14',
  amber: '#F59E0B',
  grey: '#888',
  bloodRed: '#FF7A7A',
  // Faint, yet at least 4.5:1 on every surface of the menu and its sheets.
  faint: 'rgba(255,255,255,0.55)',
  disabledFill: '#2b2f36',
  disabledText: 'rgba(255,255,255,0.6)',
  dark: '#0a0e14',
} as const;

export const FONTS = FONT_FAMILIES;

/**
 * The lightest surface the sheets write coloured text on (the current tier's row): a colour that
 * reads on it reads on every card.
 */
export const SHEET_SURFACE = '#262b34';

/** A tier's or an upgrade's colour as text on the sheets: its own hue, lifted to 4.5:1. */
export const sheetText = (color: string): string => legibleOn(color, SHEET_SURFACE);
