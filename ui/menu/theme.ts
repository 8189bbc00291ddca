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
  faint: 'rgba(255,255,255,0.35)',
  disabledFill: '#2b2f36',
  disabledText: 'rgba(255,255,255,0.3)',
  dark: '#0a0e14',
} as const;

export const FONTS = FONT_FAMILIES;
