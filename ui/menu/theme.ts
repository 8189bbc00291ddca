import { legibleOn } from '../common/contrast';
import { FONT_FAMILIES } from '../common/font-families';
import { PALETTE } from '../palette';

/** Colours of the menu and its sheets, by the menu's names, from the palette. */
export const MENU_COLORS = {
  background: PALETTE.ink,
  sheet: PALETTE.sheet,
  card: PALETTE.card,
  frame: PALETTE.frame,
  purple: PALETTE.purple,
  red: PALETTE.menuRed,
  blue: PALETTE.blue,
  green: PALETTE.green,
  amber: PALETTE.amber,
  grey: PALETTE.grey,
  bloodRed: PALETTE.bloodRed,
  // Faint, yet at least 4.5:1 on every surface of the menu and its sheets.
  faint: 'rgba(255,255,255,0.55)',
  disabledFill: '#2b2f36',
  disabledText: 'rgba(255,255,255,0.6)',
  dark: PALETTE.ink,
} as const;

export const FONTS = FONT_FAMILIES;

/** A card of the sheets (an upgrade, a tier), with room at its top edge for its badge. */
export const SHEET_CARD = {
  marginTop: 10,
  paddingTop: 18,
  paddingBottom: 14,
  paddingHorizontal: 14,
  borderRadius: 14,
  borderWidth: 1,
  backgroundColor: MENU_COLORS.card,
} as const;

/** The badge that sits on a sheet card's top edge (a level, a tier). */
export const SHEET_CARD_BADGE = {
  position: 'absolute',
  top: -10,
  left: 12,
  paddingHorizontal: 8,
  paddingVertical: 2,
  borderRadius: 8,
} as const;

/**
 * The lightest surface the sheets write coloured text on (the current tier's row): a colour that
 * reads on it reads on every card.
 */
export const SHEET_SURFACE = '#262b34';

/** A tier's or an upgrade's colour as text on the sheets: its own hue, lifted to 4.5:1. */
export const sheetText = (color: string): string => legibleOn(color, SHEET_SURFACE);
