/** Every tuning number of the game. Speeds are map units per second, times are seconds. */

export const MAP_WIDTH = 1080;
export const MAP_HEIGHT = 2520;

export const SPAWN_COST = 10;
export const ENERGY_REGEN_RATE = 3;

export const ZOMBIE_SPEED = 60;
export const ENEMY_SPEED = 40;

export const ATTACK_RANGE = 30;
export const RANGED_STOP_RANGE = 130;
export const ARCHER_STOP_RANGE = 260;
export const PROJECTILE_SPEED = 180;
export const ENEMY_AGGRO_RANGE = 200;

export const ZOMBIE_BASE_HP = 40;
export const ZOMBIE_HP_PER_LEVEL = 3;
export const ZOMBIE_BASE_DAMAGE = 8;
export const ZOMBIE_DMG_PER_LEVEL = 2;
export const ENERGY_PER_LEVEL = 2;

export const ATK_COST_BASE = 8;
export const HP_COST_BASE = 8;
export const EN_COST_BASE = 5;

export const WIN_REWARD_FIXED = 20;
export const LOSE_REWARD_FIXED = 5;

export const WAVE_TIME = 120;

/** Screen points a touch may stray along either axis and still count as a tap. */
export const TAP_DISTANCE_THRESHOLD = 10;
/** Milliseconds within which a touch must lift to count as a tap. */
export const TAP_TIME_THRESHOLD = 300;

/** Colours the screens share. */
export const COLORS = {
  bg: '#0D1117',
  primary: '#39FF14',
  accent: '#DC2626',
  coinGold: '#FFD700',
  crystalPurple: '#B07AFF',
  white: '#FFFFFF',
} as const;
