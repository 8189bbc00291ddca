import { MAP_HEIGHT, MAP_WIDTH, SPAWN_COST, clamp } from '../rules';
import { zombieStats } from '../rules/progression';
// The new-game record is plain data, shared with the menu's reader.
import { isInsideCollider } from '../world';
import { battleId, type Battle } from './battle';
import { newUnit, type Zombie } from './records';

/** A tap this close to an obstacle (or inside it) spawns nothing. */
const SPAWN_CLEARANCE = 20;
/** Zombies never stand closer than this to the map's edge. */
const EDGE = 20;
export const ENERGY_FLASH_MS = 400;

/** Publishes a refused tap at once, for the view to mark where the finger was. */
function refuse(battle: Battle, x: number, y: number): void {
  const count = battle.snapshot.refusedTap.count + 1;
  battle.snapshot.refusedTap = { x, y, count };
}

/**
 * Spawns one zombie at a map point when the battle allows it: the level is being played, the
 * point keeps clear of obstacles and there are `SPAWN_COST` energy to spend. Lack of energy
 * flashes the energy bar for 400 ms and buzzes; a tap inside an obstacle sounds the refusal and
 * changes nothing in the battle. Both refusals are published for the view to mark; a tap out of
 * play changes nothing at all.
 */
export function spawnZombieAt(battle: Battle, x: number, y: number): void {
  const { state, snapshot, screen, services } = battle;
  // Until the first level start the records hold mount values that no tap may touch.
  if (!screen.loaded) return;
  if (state.phase !== 'playing') return;
  // A point that is not a number (a tap on a window of width 0) has no place on the map.
  if (Number.isNaN(x) || Number.isNaN(y)) return;
  if (isInsideCollider(x, y, state.colliders, SPAWN_CLEARANCE)) {
    // Costs nothing and flashes nothing, but the player sees and hears that it was refused.
    refuse(battle, x, y);
    services.sound.play('noEnergy');
    battle.notify();
    return;
  }

  if (state.energy < SPAWN_COST) {
    refuse(battle, x, y);
    screen.energyFlash = true;
    // Each refusal gets its own timer and none is restarted: the flash ends 400 ms after the first.
    services.timers.setTimeout(() => {
      screen.energyFlash = false;
      battle.notify();
    }, ENERGY_FLASH_MS);
    services.haptics.notifyError();
    services.sound.play('noEnergy');
    battle.notify();
    return;
  }

  if (!state.timerStarted) state.timerStarted = true;
  state.energy -= SPAWN_COST;
  snapshot.energy = state.energy;

  const stats = zombieStats(state.upgrades, state.evolution);
  const zombie: Zombie = newUnit({
    id: battleId(battle),
    // The obstacle test above uses the point before this clamp.
    pos: { x: clamp(x, EDGE, MAP_WIDTH - EDGE), y: clamp(y, EDGE, MAP_HEIGHT - EDGE) },
    hp: stats.hp,
    damage: stats.damage,
    spriteIndex: state.zombies.length % 2,
  });
  state.zombies.push(zombie);
  snapshot.zombies = [...state.zombies];

  if (!state.tutorialDone) {
    // Set before the read starts, so an autosave landing between read and write carries it too.
    state.tutorialDone = true;
    screen.showTutorial = false;
    services.progress.update((record) =>
      record.tutorialDone ? undefined : { ...record, tutorialDone: true },
    );
  }

  services.haptics.impactLight();
  services.sound.play('spawn');
  battle.notify();
}
