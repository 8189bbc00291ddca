import { roundHalfUp } from './math';

export interface EnemyLevel {
  /** Regular enemies of the level; a boss on every fifth level comes on top. */
  enemyCount: number;
  hp: number;
  damage: number;
}

/** Strength of a level's regular enemies. Every eleven levels form a band with a higher multiplier and cap. */
export function ENEMY_LEVELS(level: number): EnemyLevel {
  const band = Math.floor((level - 1) / 11);
  const multiplier = 1 + band;
  return {
    enemyCount: Math.min(8 + 2 * level, 30 + 5 * band),
    hp: roundHalfUp((25 + 15 * (level - 1)) * multiplier),
    damage: roundHalfUp((4 + 2 * (level - 1)) * multiplier),
  };
}
