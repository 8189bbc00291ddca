export * from './records';
export { battleId, createBattle, type Battle, type FrameLoop } from './battle';
export { startWave, archerShareAt, maxClustersAt, rangedShareAt } from './start-wave';
export { spawnZombieAt, ENERGY_FLASH_MS } from './spawn';
export { tapMove, tapPress, tapRelease } from './tap';
export {
  chaseStep,
  pushUnitsOut,
  separateUnits,
  softPush,
  strikeDamage,
  updateEnemies,
  updateZombies,
} from './behaviour';
export {
  frameStep,
  startFrameLoop,
  stopFrameLoop,
  updateProjectiles,
  MAX_STEP,
} from './frame-step';
export {
  createBattleScreen,
  type BattleScreenController,
  type BattleScreenOptions,
} from './battle-screen';
