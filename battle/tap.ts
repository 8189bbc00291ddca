import { MAP_HEIGHT, MAP_WIDTH, TAP_DISTANCE_THRESHOLD, TAP_TIME_THRESHOLD } from '../rules';
import type { Battle } from './battle';
import type { TapState } from './records';
import { spawnZombieAt } from './spawn';

/** A touch begins on the map area: remember when, and forget any earlier stray. */
export function tapPress(battle: Battle, tap: TapState): void {
  tap.time = battle.services.clock.now();
  tap.moved = false;
}

/**
 * The touch moved; dx and dy are its whole displacement since the press, in screen units.
 * Once it strays too far it is no tap, even if it comes back.
 */
export function tapMove(tap: TapState, dx: number, dy: number): void {
  if (Math.abs(dx) > TAP_DISTANCE_THRESHOLD || Math.abs(dy) > TAP_DISTANCE_THRESHOLD) {
    tap.moved = true;
  }
}

/**
 * The touch ends at a screen point (a missing coordinate counts as 0). A short touch that never
 * strayed spawns a zombie at the map point under the finger, at the scale in force now; a touch
 * that ends off the map raises nothing and costs nothing.
 */
export function tapRelease(
  battle: Battle,
  tap: TapState,
  point: { x?: number; y?: number },
  scale: number,
): void {
  if (tap.moved) return;
  if (!(battle.services.clock.now() - tap.time < TAP_TIME_THRESHOLD)) return;
  // No map is drawn at a scale of 0 (or worse), so nothing lies under the finger.
  if (!(scale > 0)) return;
  const x = (point.x ?? 0) / scale;
  const y = (point.y ?? 0) / scale;
  // Off the map (the band below it on a tall screen): no ground to raise a zombie from.
  if (x < 0 || x > MAP_WIDTH || y < 0 || y > MAP_HEIGHT) return;
  spawnZombieAt(battle, x, y);
}
