import type { OverlayFigures } from '../../battle/battle-frame';

/** What a key does on the battle screen. */
export type BattleKeyAction = 'pause' | 'resume' | 'next' | 'retry';

/**
 * The battle's keys on a desktop window: Escape or P pauses and resumes; Enter or Space presses
 * the first button of the card on show (RESUME, CONTINUE or RESTART LEVEL). Anything else, and
 * every key while no card can answer it, does nothing.
 */
export function battleKeyAction(
  key: string,
  overlays: Pick<OverlayFigures, 'phase' | 'pauseOpen'>,
): BattleKeyAction | null {
  const k = key.length === 1 ? key.toLowerCase() : key;
  if (k === 'Escape' || k === 'p') {
    if (overlays.pauseOpen) return 'resume';
    return overlays.phase === 'playing' ? 'pause' : null;
  }
  if (k === 'Enter' || k === ' ') {
    if (overlays.pauseOpen) return 'resume';
    if (overlays.phase === 'won') return 'next';
    if (overlays.phase === 'lost') return 'retry';
  }
  return null;
}
