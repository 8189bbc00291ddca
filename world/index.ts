export {
  MAP_COLLIDERS,
  collidesAt,
  getCollidersForWave,
  isInsideCollider,
  moveWithCollision,
  stepWithCollision,
  pushOutOfColliders,
  type Collider,
} from './colliders';
export { NAV_CELL_SIZE, buildNavGrid, findPath, hasLineOfSight, type NavGrid } from './nav-grid';
export { createNearestGrid, nearestByScan, type NearestSearch } from './nearest-grid';
export { createNearestSweep } from './nearest-sweep';
export { createPointGrid, type PointGrid } from './point-grid';
export { pushOutOfObstacles, pushPointOut } from './push-out';
export { firstGrownRect, inGrownRect, insideMap } from './rect';
export { isOpenGround, nearestOpenGround, randomOpenPoint } from './open-ground';
