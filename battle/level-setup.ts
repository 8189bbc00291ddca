import { zombieStats } from '../rules/progression';
import type { SaveData } from '../rules/save-record';
import type { Battle } from './battle';

/**
 * Puts a progress record into the battle's three records: the level numbers, upgrades and
 * evolution into the screen state, the currencies into the snapshot and the battle state.
 * `tutorialDone` only ever goes from false to true within a screen.
 */
export function applyProgress(battle: Battle, save: SaveData): void {
  const { state, snapshot, screen } = battle;
  screen.wave = save.wave;
  screen.bestWave = save.bestWave;
  screen.upgrades = { ...save.upgrades };
  screen.evolution = save.evolution;
  snapshot.coins = save.coins;
  snapshot.gold = save.gold;
  snapshot.crystals = save.crystals;
  state.upgrades = { ...save.upgrades };
  state.evolution = save.evolution;
  state.coins = save.coins;
  state.gold = save.gold;
  state.crystals = save.crystals;
  state.evoTimerEnd = save.evoTimerEnd;
  if (save.tutorialDone) state.tutorialDone = true;
}

/** Copies `maxEnergy` and `zombieSpeed` from the screen's upgrades and evolution into the battle. */
export function applyZombieStats(battle: Battle): void {
  const stats = zombieStats(battle.screen.upgrades, battle.screen.evolution);
  battle.state.maxEnergy = stats.maxEnergy;
  battle.state.zombieSpeed = stats.speed;
}
