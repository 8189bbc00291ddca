import { COLORS } from '../rules/constants';
import { FONT_FAMILIES } from './common/font-families';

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
  /** Blood, wherever an amount of it is shown. */
  blood: '#ff6b6b',
  /** The countdown's last seconds and the boss: an alarm red. */
  alarm: '#ff4444',
  /** A warning or a problem written on a dark card. */
  problem: '#F87171',
  warning: '#FBBF24',
  /** The game's near-black: the menu's ground and the dark text on bright fills. */
  ink: '#0a0e14',
  /** Behind the phone-shaped frame on a wide screen. */
  outside: '#05070a',
  sheet: '#121821',
  card: '#1a212c',
  frame: '#2a3442',
  purple: '#A855F7',
  menuRed: '#EF4444',
  blue: '#3B82F6',
  amber: '#F59E0B',
  grey: '#888',
  /** The overlays' cards, their edges and their quiet buttons. */
  overlayCard: '#161B22',
  overlayEdge: '#30363D',
  overlayButton: '#2D333B',
  /** Indigo a shade deeper than "#6366F1", on which white falls just short of 4.5:1. */
  indigo: '#5B5EF0',
  /** Light text of the overlays: bright, soft and muted. */
  textBright: '#E6EDF3',
  textSoft: '#C9D1D9',
  textMuted: '#8B949E',
  /** The HUD's controls while they cannot be used. */
  disabledEdge: '#444',
  disabledBorder: '#555',
  disabledGround: '#2a2a2a',
  disabledLabel: '#777',
  well: '#111',
  // Faint, yet at least 4.5:1 on every surface of the menu and its sheets.
  faint: 'rgba(255,255,255,0.55)',
  disabledFill: '#2b2f36',
  disabledText: 'rgba(255,255,255,0.6)',
  /** The fill and the edge of the quiet square buttons: the sound switches, the progress code. */
  quietButton: 'rgba(255,255,255,0.08)',
  quietButtonEdge: 'rgba(57,255,20,0.35)',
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
  backgroundColor: PALETTE.card,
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
