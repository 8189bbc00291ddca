import type { Point } from '../rules';
import { collidesAt, pushOutOfColliders, type Collider } from '../world';

/**
 * Where the push-out pass moves a unit standing at (x, y): undefined when it stands clear of
 * every obstacle grown by `margin`, else the point pushed out of the first one containing it.
 */
export function pushOutOfObstacles(
  x: number,
  y: number,
  colliders: readonly Collider[],
  margin: number,
): Point | undefined {
  if (!collidesAt(x, y, colliders, margin)) return undefined;
  return pushOutOfColliders(x, y, colliders, margin);
}
