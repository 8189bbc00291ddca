export {
  MAP_COLLIDERS,
  collidesAt,
  getCollidersForWave,
  isInsideCollider,
  stepWithCollision,
  pushOutOfColliders,
} from './colliders';
export { NAV_CELL_SIZE, buildNavGrid, findPath, hasLineOfSight, type NavGrid } from './nav-grid';
export { type Collider } from './rect';
export { nearestOpenGround, randomOpenPoint } from './open-ground';
