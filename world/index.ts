export {
  MAP_COLLIDERS,
  collidesAt,
  getCollidersForWave,
  isInsideCollider,
  moveWithCollision,
  pushOutOfColliders,
  type Collider,
} from './colliders';
export { NAV_CELL_SIZE, buildNavGrid, findPath, hasLineOfSight, type NavGrid } from './nav-grid';
export { createPointGrid, type PointGrid } from './point-grid';
export { pushOutOfObstacles } from './push-out';
export { firstGrownRect, inGrownRect, insideMap } from './rect';
export { isOpenGround, nearestOpenGround, randomOpenPoint } from './open-ground';
