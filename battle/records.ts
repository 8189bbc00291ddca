import { WAVE_TIME, ZOMBIE_SPEED, type Point } from '../rules';
import { BASE_MAX_ENERGY } from '../rules/progression';
import { NEW_GAME, type Upgrades } from '../rules/save-record';
import type { Collider, NavGrid } from '../world';

/**
 * An enemy's kind, the value of its `spriteIndex`: the picture it wears and how it stands idle;
 * the gunner of the later levels also fires a second shot.
 */
export const ENEMY_KIND = {
  melee: 0,
  gunner: 1,
  archer: 2,
  bruteBoss: 3,
  archerBoss: 4,
  gunnerBoss: 5,
  lateGunner: 6,
} as const;

/** The fields zombies and enemies share. Times are seconds; `hp` 0 or below means dead. */
export interface Unit {
  id: string;
  /** Moved in place by the frame step; published frames hold copies of it. */
  pos: Point;
  hp: number;
  maxHp: number;
  damage: number;
  attackCooldown: number;
  facingRight: boolean;
  /** Which image: 0 or 1 for zombies, the enemy's kind (`ENEMY_KIND`) for enemies. */
  spriteIndex: number;
  animTime: number;
  isMoving: boolean;
  isAttacking: boolean;
  attackAnimTimer: number;
  hitFlash: number;
  hpBarTimer: number;
}

/**
 * A unit as it enters the battle: unhurt, standing still, not attacking, no timer running. It
 * faces right and starts its walk cycle at 0 unless told otherwise.
 */
export function newUnit(
  fields: Pick<Unit, 'id' | 'pos' | 'hp' | 'damage' | 'spriteIndex'> &
    Partial<Pick<Unit, 'facingRight' | 'animTime'>>,
): Unit {
  return {
    id: fields.id,
    pos: fields.pos,
    hp: fields.hp,
    maxHp: fields.hp,
    damage: fields.damage,
    attackCooldown: 0,
    facingRight: fields.facingRight ?? true,
    spriteIndex: fields.spriteIndex,
    animTime: fields.animTime ?? 0,
    isMoving: false,
    isAttacking: false,
    attackAnimTimer: 0,
    hitFlash: 0,
    hpBarTimer: 0,
  };
}

/** One unit of the player, created only by `spawnZombieAt`. */
export type Zombie = Unit;

/** One defender, regular or boss, created only by `startWave`. */
export interface Enemy extends Unit {
  isRanged: boolean;
  /** Every archer is also `isRanged`. */
  isArcher: boolean;
  isBoss: boolean;
}

/** One shot of a ranged enemy. It flies to the fixed `targetPos`, not after its target. */
export interface Projectile {
  id: string;
  pos: Point;
  targetId: string;
  targetPos: Point;
  damage: number;
  speed: number;
  lifetime: number;
  isArrow: boolean;
  angle: number;
}

/** One blood (or gold) pickup: lies for a while, then flies to its counter. */
export interface ResourceDrop {
  id: string;
  pos: Point;
  lifetime: number;
  collecting: boolean;
  /** Progress of the flight, 0 to 1. */
  collectTimer: number;
  isGold?: boolean;
}

/** A fading mark where a unit died; `timer` doubles as its opacity. */
export interface Corpse {
  id: string;
  pos: Point;
  timer: number;
  isZombie: boolean;
}

/** The cached path of one chasing unit, stored under the unit's id. */
export interface ChasePath {
  waypoints: Point[];
  index: number;
  targetX: number;
  targetY: number;
}

export type GamePhase = 'playing' | 'won' | 'lost';

/** All mutable battle state of one battle screen. */
export interface BattleState {
  zombies: Zombie[];
  enemies: Enemy[];
  drops: ResourceDrop[];
  corpses: Corpse[];
  projectiles: Projectile[];
  energy: number;
  maxEnergy: number;
  timeLeft: number;
  phase: GamePhase;
  timerStarted: boolean;
  colliders: readonly Collider[];
  navGrid: NavGrid | undefined;
  paths: Map<string, ChasePath>;
  upgrades: Upgrades;
  evolution: number;
  /** Blood. */
  coins: number;
  gold: number;
  crystals: number;
  evoTimerEnd: number;
  tutorialDone: boolean;
  zombieSpeed: number;
  lastFrameTime: number;
  frameCounter: number;
}

/**
 * The last tap the battle refused (inside an obstacle, or without the energy to spawn), so the
 * view can answer it where the finger was; `count` grows by one with each refusal.
 */
export interface RefusedTap {
  x: number;
  y: number;
  count: number;
}

/** The copies the view draws; the battle itself never reads them. */
export interface BattleSnapshot {
  zombies: Zombie[];
  enemies: Enemy[];
  drops: ResourceDrop[];
  corpses: Corpse[];
  projectiles: Projectile[];
  energy: number;
  timerSeconds: number;
  coins: number;
  gold: number;
  crystals: number;
  phase: GamePhase;
  /** Replaced (never changed) at each refused tap. */
  refusedTap: Readonly<RefusedTap>;
}

/** The battle screen's own view fields. */
export interface BattleScreenState {
  wave: number;
  bestWave: number;
  upgrades: Upgrades;
  evolution: number;
  loaded: boolean;
  pauseOpen: boolean;
  energyFlash: boolean;
  showTutorial: boolean;
  showTutorialText: boolean;
}

/** The tap recognizer's memory between the events of one touch. */
export interface TapState {
  /** Wall-clock milliseconds of the press. */
  time: number;
  moved: boolean;
}

/**
 * The values the battle mounts with, until the progress read lands: a new game's record, at the
 * start of a level with a new game's energy.
 */
const MOUNT = {
  record: NEW_GAME,
  energy: BASE_MAX_ENERGY,
  timeLeft: WAVE_TIME,
  phase: 'playing',
} as const;

/** `BattleState` with its mount values. */
export function createBattleState(): BattleState {
  const { record } = MOUNT;
  return {
    zombies: [],
    enemies: [],
    drops: [],
    corpses: [],
    projectiles: [],
    energy: MOUNT.energy,
    maxEnergy: MOUNT.energy,
    timeLeft: MOUNT.timeLeft,
    phase: MOUNT.phase,
    timerStarted: false,
    colliders: [],
    navGrid: undefined,
    paths: new Map(),
    upgrades: { ...record.upgrades },
    evolution: record.evolution,
    coins: record.coins,
    gold: record.gold,
    crystals: record.crystals,
    evoTimerEnd: record.evoTimerEnd,
    tutorialDone: record.tutorialDone,
    zombieSpeed: ZOMBIE_SPEED,
    lastFrameTime: 0,
    frameCounter: 0,
  };
}

/** `BattleSnapshot` with its mount values. */
export function createBattleSnapshot(): BattleSnapshot {
  const { record } = MOUNT;
  return {
    zombies: [],
    enemies: [],
    drops: [],
    corpses: [],
    projectiles: [],
    energy: MOUNT.energy,
    timerSeconds: MOUNT.timeLeft,
    coins: record.coins,
    gold: record.gold,
    crystals: record.crystals,
    phase: MOUNT.phase,
    refusedTap: { x: 0, y: 0, count: 0 },
  };
}

/** `BattleScreenState` with its mount values. */
export function createBattleScreenState(): BattleScreenState {
  const { record } = MOUNT;
  return {
    wave: record.wave,
    bestWave: record.bestWave,
    upgrades: { ...record.upgrades },
    evolution: record.evolution,
    loaded: false,
    pauseOpen: false,
    energyFlash: false,
    showTutorial: false,
    showTutorialText: false,
  };
}

/** `TapState` with its mount values. */
export function createTapState(): TapState {
  return { time: 0, moved: false };
}
