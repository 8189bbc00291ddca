import { ENERGY_REGEN_RATE } from '../rules/constants';
import { distance, moveToward, randomInRange } from '../rules/helpers';
import type { Sound } from '../rules/services';
import { COUNTDOWN_TICK_SECONDS, MUSIC_HURRY_SECONDS } from '../rules/sound-events';
import { battleId, type Battle } from './battle';
import { pushUnitsOut, separateUnits, updateEnemies, updateZombies } from './behaviour';
import type {
  BattleState,
  Corpse,
  Enemy,
  GamePhase,
  Projectile,
  ResourceDrop,
  Unit,
  Zombie,
} from './records';

/** No step advances the battle by more than this many seconds. */
export const MAX_STEP = 0.1;
const ARRIVAL_RADIUS = 10;
const HIT_FLASH = 0.15;
const HP_BAR_TIME = 2;
const CORPSE_TIME = 1;
const DROP_LYING_TIME = 1;
/** Growth of `collectTimer` per second: the flight to the counter lasts 0.4 s. */
const DROP_FLIGHT_RATE = 2.5;
const BLOOD_SCATTER = 20;
const GOLD_SCATTER = 30;
const GOLD_PER_BOSS = 5;

function requestFrame(battle: Battle): void {
  battle.state.frameCounter += 1;
  battle.loop.pending = battle.services.frames.request((timestamp) => frameStep(battle, timestamp));
}

/** Starts the per-display-frame loop; the first request makes `frameCounter` odd. */
export function startFrameLoop(battle: Battle): void {
  // A second start would run two steps per display frame.
  if (battle.loop.running) return;
  battle.loop.running = true;
  requestFrame(battle);
}

/** Stops the loop and cancels the frame request still pending; a late delivery does nothing. */
export function stopFrameLoop(battle: Battle): void {
  const loop = battle.loop;
  loop.running = false;
  if (loop.pending !== undefined) battle.services.frames.cancel(loop.pending);
  loop.pending = undefined;
}

/**
 * Flies the shots, from the last to the first so removals do not disturb the rest. A shot is
 * tested for arrival before it moves and damages its target (if still alive) wherever that
 * zombie now stands; a spent or expired shot is removed.
 */
export function updateProjectiles(projectiles: Projectile[], zombies: Zombie[], dt: number): void {
  for (let i = projectiles.length - 1; i >= 0; i--) {
    const shot = projectiles[i]!;
    shot.lifetime -= dt;
    if (shot.lifetime <= 0) {
      projectiles.splice(i, 1);
      continue;
    }
    if (distance(shot.pos, shot.targetPos) < ARRIVAL_RADIUS) {
      const target = zombies.find((z) => z.id === shot.targetId && z.hp > 0);
      if (target) {
        target.hp -= shot.damage;
        target.hitFlash = HIT_FLASH;
        target.hpBarTimer = HP_BAR_TIME;
      }
      projectiles.splice(i, 1);
      continue;
    }
    shot.pos = moveToward(shot.pos, shot.targetPos, shot.speed, dt);
  }
}

interface Casualties {
  zombies: Zombie[];
  enemies: Enemy[];
  corpses: Corpse[];
  drops: ResourceDrop[];
}

/**
 * The living units of a frame's own copy of a list, in their order; `fall` is told of each dead
 * one, in order. Most frames nobody dies, and the copy itself is then the survivors' list.
 */
function survivorsOf<T extends Unit>(units: T[], fall: (unit: T) => void): T[] {
  let living = units;
  for (let i = 0; i < units.length; i++) {
    const unit = units[i]!;
    if (unit.hp > 0) {
      if (living !== units) living.push(unit);
      continue;
    }
    if (living === units) living = units.slice(0, i);
    fall(unit);
  }
  return living;
}

/** Corpses for the dead, drops for dead enemies, and the survivors in their order. */
function collectCasualties(battle: Battle, zombies: Zombie[], enemies: Enemy[]): Casualties {
  const random = battle.services.random;
  const corpses = battle.state.corpses.slice();
  const corpseOf = (pos: { x: number; y: number }, isZombie: boolean): Corpse => ({
    id: battleId(battle),
    pos: { x: pos.x, y: pos.y },
    timer: CORPSE_TIME,
    isZombie,
  });
  const dropAt = (x: number, y: number, scatter: number, isGold: boolean): ResourceDrop => {
    const id = battleId(battle);
    const dx = randomInRange(-scatter, scatter, random);
    const dy = randomInRange(-scatter, scatter, random);
    const drop: ResourceDrop = {
      id,
      pos: { x: x + dx, y: y + dy },
      lifetime: DROP_LYING_TIME,
      collecting: false,
      collectTimer: 0,
    };
    if (isGold) drop.isGold = true;
    return drop;
  };

  const sound = battle.services.sound;
  const liveZombies = survivorsOf(zombies, (zombie) => {
    corpses.push(corpseOf(zombie.pos, true));
    sound.play('zombieDeath');
  });

  const drops: ResourceDrop[] = [];
  const liveEnemies = survivorsOf(enemies, (enemy) => {
    corpses.push(corpseOf(enemy.pos, false));
    sound.play(enemy.isBoss ? 'bossDeath' : 'defenderDeath');
    const { x, y } = enemy.pos;
    const blood = 3 + Math.floor(random() * 2);
    for (let k = 0; k < blood; k++) drops.push(dropAt(x, y, BLOOD_SCATTER, false));
    if (enemy.isBoss) {
      for (let k = 0; k < GOLD_PER_BOSS; k++) drops.push(dropAt(x, y, GOLD_SCATTER, true));
    }
  });
  return { zombies: liveZombies, enemies: liveEnemies, corpses, drops };
}

/** Lying drops count down, then fly; a drop that reaches its counter adds one blood or gold. */
function advanceDrops(
  drops: ResourceDrop[],
  state: BattleState,
  dt: number,
  sound: Sound,
): ResourceDrop[] {
  const kept: ResourceDrop[] = [];
  for (const drop of drops) {
    if (!drop.collecting) {
      drop.lifetime -= dt;
      if (drop.lifetime <= 0) {
        drop.lifetime = 0;
        drop.collecting = true;
        drop.collectTimer = 0;
      }
      kept.push(drop);
      continue;
    }
    const t = drop.collectTimer + DROP_FLIGHT_RATE * dt;
    if (t < 1) {
      drop.collectTimer = t;
      kept.push(drop);
    } else if (drop.isGold) {
      state.gold += 1;
      sound.play('goldLanded');
    } else {
      state.coins += 1;
      sound.play('bloodLanded');
    }
  }
  return kept;
}

/** The countdown's sounds: the music hurries below 20 s left, and each of the last ten seconds ticks. */
function soundCountdown(sound: Sound, before: number, after: number): void {
  if (before >= MUSIC_HURRY_SECONDS && after < MUSIC_HURRY_SECONDS) sound.music('battleHurry');
  const second = Math.floor(before);
  if (after < second && second >= 1 && second <= COUNTDOWN_TICK_SECONDS) {
    sound.play('countdownTick');
  }
}

function fadeCorpses(corpses: Corpse[], dt: number): Corpse[] {
  const kept: Corpse[] = [];
  for (const corpse of corpses) {
    corpse.timer -= dt;
    if (corpse.timer > 0) kept.push(corpse);
  }
  return kept;
}

/**
 * One display frame of the battle: energy and countdown, the four unit phases, shots,
 * casualties, drops, the outcome, corpses; then the results are stored, a new outcome is shown
 * and reported at once, the view's copies are published on even frame counts, and the next
 * frame is requested. Outside play (an outcome decided, the pause overlay open, the level not
 * yet set up) only the clock moves, so play resumes without a jump.
 */
export function frameStep(battle: Battle, timestamp: number): void {
  const { state, snapshot, screen, loop, services } = battle;
  if (!loop.running) return;
  loop.pending = undefined;

  if (state.lastFrameTime === 0) state.lastFrameTime = timestamp;
  // A clock that runs backward must not run the battle backward.
  const dt = Math.max(0, Math.min((timestamp - state.lastFrameTime) / 1000, MAX_STEP));
  state.lastFrameTime = timestamp;

  if (state.phase !== 'playing' || !screen.loaded || screen.pauseOpen) {
    requestFrame(battle);
    return;
  }

  const zombies = state.zombies.slice();
  const enemies = state.enemies.slice();
  const drops = state.drops.slice();
  const projectiles = state.projectiles.slice();

  const energy = Math.min(state.energy + ENERGY_REGEN_RATE * dt, state.maxEnergy);
  const timeLeft = state.timerStarted ? Math.max(state.timeLeft - dt, 0) : state.timeLeft;

  const now = () => services.clock.now();
  updateZombies(zombies, enemies, state, dt, services.sound);
  separateUnits(zombies, enemies);
  pushUnitsOut(zombies, enemies, state);
  updateEnemies(enemies, zombies, projectiles, state, dt, services.random, now, services.sound);

  updateProjectiles(projectiles, zombies, dt);

  const fallen = collectCasualties(battle, zombies, enemies);
  const advanced = advanceDrops(drops.concat(fallen.drops), state, dt, services.sound);

  const outcome: GamePhase =
    fallen.enemies.length === 0 ? 'won' : timeLeft <= 0 ? 'lost' : 'playing';

  const corpses = fadeCorpses(fallen.corpses, dt);
  if (outcome === 'playing') soundCountdown(services.sound, state.timeLeft, timeLeft);

  state.zombies = fallen.zombies;
  state.enemies = fallen.enemies;
  state.drops = advanced;
  state.projectiles = projectiles;
  state.corpses = corpses;
  state.energy = energy;
  state.timeLeft = timeLeft;
  state.phase = outcome;

  let changed = false;
  if (outcome !== 'playing') {
    // The level is over: every drop still lying or flying reaches its counter now, the last
    // enemy's (a boss's gold) among them.
    for (const drop of state.drops) {
      if (drop.isGold) state.gold += 1;
      else state.coins += 1;
    }
    state.drops = [];
    snapshot.drops = [];
    snapshot.coins = state.coins;
    snapshot.gold = state.gold;
    snapshot.phase = outcome;
    services.sound.play(outcome === 'won' ? 'win' : 'defeat');
    services.sound.music('none');
    try {
      services.analytics.trackEvent(outcome === 'won' ? 'wave_win' : 'wave_lose', {
        wave: String(screen.wave),
      });
    } catch {
      // Analytics never stops the battle.
    }
    battle.onOutcome(outcome);
    changed = true;
  }

  if (state.frameCounter % 2 === 0) {
    snapshot.zombies = state.zombies.slice();
    snapshot.enemies = state.enemies.slice();
    snapshot.drops = state.drops.slice();
    snapshot.projectiles = state.projectiles.slice();
    snapshot.corpses = state.corpses.slice();
    snapshot.energy = energy;
    snapshot.timerSeconds = timeLeft;
    snapshot.coins = state.coins;
    snapshot.gold = state.gold;
    snapshot.crystals = state.crystals;
    changed = true;
  }
  if (changed) battle.notify();

  // A listener may have stopped the loop (the screen unmounting on the outcome).
  if (loop.running) requestFrame(battle);
}
