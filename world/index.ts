export {
  MAP_COLLIDERS,
  collidesAt,
  getCollidersForWave,
  isInsideCollider,
  moveWithCollision,
  stepWithCollision,
  pushOutOfColliders,
} from './colliders';
export { NAV_CELL_SIZE, buildNavGrid, findPath, hasLineOfSight, type NavGrid } from './nav-grid';
export { createNearestGrid, nearestByScan, type NearestSearch } from './nearest-grid';
export { createNearestSweep } from './nearest-sweep';
export { createPointGrid, type PointGrid } from './point-grid';
export { pushOutOfObstacles, pushPointOut } from './push-out';
export { firstGrownRect, inGrownRect, insideMap, type Collider } from './rect';
export { isOpenGround, nearestOpenGround, randomOpenPoint } from './open-ground';
