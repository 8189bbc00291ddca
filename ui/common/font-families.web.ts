import type { FontFamilies } from './font-families';

/**
 * In a browser each face is followed by a local face stretched to its metrics (declared in the
 * page's head), so text shows at once in about its final size and barely moves when the real
 * font swaps in.
 */
export const FONT_FAMILIES = {
  title: 'Creepster, "Creepster fallback", fantasy',
  body: 'Nunito, "Nunito fallback", sans-serif',
  bold: 'NunitoBold, "NunitoBold fallback", sans-serif',
} as const satisfies FontFamilies;
