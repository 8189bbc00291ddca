import {
  ENEMY_LEVELS,
  MAP_HEIGHT,
  MAP_WIDTH,
  WAVE_TIME,
  clamp,
  randomInRange,
  roundHalfUp,
  type Point,
} from '../rules';
import { buildNavGrid, getCollidersForWave, isInsideCollider } from '../world';
import { battleId, type Battle } from './battle';
import { ENEMY_KIND, type Enemy } from './records';

/** Enemies keep out of the top of the map (HUD) and out of the bottom (where the player taps). */
const TOP = 450;
const BOTTOM = MAP_HEIGHT - 700;
/** Placement keeps this far from every obstacle. */
const PLACEMENT_MARGIN = 30;
const PLACEMENT_TRIES = 20;

/** The share of gunners (on top of the archers) among a level's regular enemies. */
export function rangedShareAt(level: number): number {
  return Math.min(0.1 + 0.05 * level, 0.4);
}

/** The share of archers among a level's regular enemies; none below level 10. */
export function archerShareAt(level: number): number {
  return level < 10 ? 0 : Math.min(0.05 + 0.03 * (level - 10), 0.3);
}

/** The most clusters a level's roster is grouped into. */
export function maxClustersAt(level: number): number {
  return Math.min(2 + Math.floor(level / 3), 4);
}

/**
 * Sets a level up: its obstacles and navigation grid, a fresh roster (clusters, scattered
 * enemies, a boss on every fifth level) and the reset of the battle. Blood, gold, crystals,
 * progress, derived stats and the frame clock are kept. Every draw comes from
 * `battle.services.random`, in a fixed order, so a seed pins the roster.
 */
export function startWave(battle: Battle, level: number): void {
  const { state, snapshot } = battle;
  const random = battle.services.random;
  const { enemyCount, hp, damage } = ENEMY_LEVELS(level);
  let remaining = enemyCount;

  const colliders = getCollidersForWave(level);
  state.colliders = colliders;
  state.navGrid = colliders.length > 0 ? buildNavGrid(MAP_WIDTH, MAP_HEIGHT, colliders) : undefined;
  state.paths.clear();

  const rangedShare = rangedShareAt(level);
  const archerShare = archerShareAt(level);

  const safePos = (xMin: number, xMax: number, yMin: number, yMax: number): Point => {
    for (let tries = 0; tries < PLACEMENT_TRIES; tries++) {
      const x = randomInRange(xMin, xMax, random);
      const y = randomInRange(yMin, yMax, random);
      if (!isInsideCollider(x, y, colliders, PLACEMENT_MARGIN)) return { x, y };
    }
    // No clear point found: take one more untested; the push-out pass moves it out if needed.
    const x = randomInRange(xMin, xMax, random);
    const y = randomInRange(yMin, yMax, random);
    return { x, y };
  };

  // The draws after the kind (id, facing, animation clock) are shared with the boss.
  const finishEnemy = (
    pos: Point,
    fields: Pick<Enemy, 'hp' | 'damage' | 'spriteIndex' | 'isRanged' | 'isArcher' | 'isBoss'>,
  ): Enemy => {
    const id = battleId(battle);
    const facingRight = random() > 0.5;
    const animTime = random() * 6;
    // Written out in one literal, in `newUnit`'s order, rather than spread from it (keep the two
    // in step): with enemies built by spreading, the frame step, which reads every unit many
    // times a frame, ran about 1.5 times slower (npm run bench -- frame-step).
    return {
      id,
      pos,
      hp: fields.hp,
      maxHp: fields.hp,
      damage: fields.damage,
      attackCooldown: 0,
      facingRight,
      spriteIndex: fields.spriteIndex,
      animTime,
      isMoving: false,
      isAttacking: false,
      attackAnimTimer: 0,
      hitFlash: 0,
      hpBarTimer: 0,
      isRanged: fields.isRanged,
      isArcher: fields.isArcher,
      isBoss: fields.isBoss,
    };
  };

  const makeEnemy = (x: number, y: number): Enemy => {
    const r = random();
    const isArcher = r < archerShare;
    const isGunner = !isArcher && r < archerShare + rangedShare;
    const isRanged = isArcher || isGunner;
    const spriteIndex = isArcher
      ? ENEMY_KIND.archer
      : isGunner
        ? level >= 6
          ? ENEMY_KIND.lateGunner
          : ENEMY_KIND.gunner
        : ENEMY_KIND.melee;
    return finishEnemy(
      { x, y },
      {
        hp,
        damage: isRanged ? roundHalfUp(damage * 0.7) : damage,
        spriteIndex,
        isRanged,
        isArcher,
        isBoss: false,
      },
    );
  };

  const roster: Enemy[] = [];

  // All cluster centres are drawn before any member.
  const clusters: { size: number; cx: number; cy: number }[] = [];
  const maxClusters = maxClustersAt(level);
  while (clusters.length < maxClusters && remaining > 0) {
    const size = Math.min(Math.floor(randomInRange(2, 5, random)), remaining);
    const centre = safePos(150, MAP_WIDTH - 150, TOP, BOTTOM);
    clusters.push({ size, cx: centre.x, cy: centre.y });
    remaining -= size;
  }
  for (const { size, cx, cy } of clusters) {
    for (let k = 0; k < size; k++) {
      const p = safePos(
        clamp(cx - 60, 50, MAP_WIDTH - 50),
        clamp(cx + 60, 50, MAP_WIDTH - 50),
        clamp(cy - 60, TOP, BOTTOM),
        clamp(cy + 60, TOP, BOTTOM),
      );
      roster.push(makeEnemy(p.x, p.y));
    }
  }
  for (; remaining > 0; remaining--) {
    const p = safePos(100, MAP_WIDTH - 100, TOP, BOTTOM);
    roster.push(makeEnemy(p.x, p.y));
  }

  if (level % 5 === 0) {
    const kind = (((level / 5 - 1) % 3) + 3) % 3;
    const shoots = kind !== 0;
    const baseDamage = roundHalfUp(damage * 2);
    const pos = safePos(200, MAP_WIDTH - 200, TOP, BOTTOM);
    roster.push(
      finishEnemy(pos, {
        hp: roundHalfUp(hp * (level === 5 || level === 10 ? 7 : 3)),
        damage: shoots ? roundHalfUp(baseDamage * 0.7) : baseDamage,
        spriteIndex: ENEMY_KIND.bruteBoss + kind,
        isRanged: shoots,
        isArcher: shoots,
        isBoss: true,
      }),
    );
  }

  state.enemies = roster;
  snapshot.enemies = [...roster];
  state.zombies = [];
  snapshot.zombies = [];
  state.drops = [];
  snapshot.drops = [];
  state.projectiles = [];
  snapshot.projectiles = [];
  state.corpses = [];
  snapshot.corpses = [];
  state.timeLeft = WAVE_TIME;
  snapshot.timerSeconds = WAVE_TIME;
  state.timerStarted = false;
  state.energy = state.maxEnergy;
  snapshot.energy = state.maxEnergy;
  state.phase = 'playing';
  snapshot.phase = 'playing';
  battle.services.sound.music('battle');
  if (roster.some((enemy) => enemy.isBoss)) battle.services.sound.play('bossArrival');
  battle.notify();
}
