/*
 * Plays one save through twelve battles in a row, leaves each in a randomly chosen way, and
 * compares the stored record with a tally the test keeps itself. Each round opens a battle on the
 * current services, plays some frames, leaves, lets the writes finish and then adds that battle's
 * gains to the tally. The rounds build on one another through the same storage, so progress lost
 * in one shows up there or in a later one. A single seeded source picks the taps, the play lengths
 * and the ways of leaving.
 */
import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { createBattle, type Battle } from '../battle/battle';
import { createBattleScreen, type BattleScreenController } from '../battle/battle-screen';
import { seededRandom } from '../rules/random';
import { SAVE_KEY } from '../store/progress-store';
import { readSave } from '../store/save-data';
import type { SaveData } from '../rules/save-record';
import { createTestServices, type TestServices } from '../test-support/services';
import { nearestOpenGround } from '../world';

const WIDTH = 540;
const HEIGHT = 1170;
const FRAME_MS = 1000 / 60;

/**
 * Storage calls resolve over several promise turns that nothing here can await directly, so this
 * yields to the event loop four times.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise<void>((resolve) => setImmediate(resolve));
};

/**
 * With nothing stored, the text 'null' is parsed instead, so readSave still gets a value to read.
 */
const storedRecord = async (): Promise<SaveData> =>
  readSave(JSON.parse((await AsyncStorage.getItem(SAVE_KEY)) ?? 'null'));

type Leave = 'reload' | 'back' | 'resize, then back' | 'outcome';

interface Visit {
  services: TestServices;
  screen: BattleScreenController;
  battle: Battle;
  menu: jest.Mock;
  time: number;
}

async function openBattle(services: TestServices): Promise<Visit> {
  const battle = createBattle(services);
  const menu = jest.fn();
  const screen = createBattleScreen({ services, battle, replaceWithMenu: menu });
  screen.mount(WIDTH, HEIGHT);
  await settle();
  return { services, screen, battle, menu, time: 1000 };
}

/** Plays `frames` display frames, tapping zombies in beside a defender now and then. */
function playFor(visit: Visit, frames: number, random: () => number): void {
  const { battle, screen, services } = visit;
  // Stops as soon as the phase turns, so fewer than `frames` may run, and none on a battle already
  // decided.
  for (let i = 0; i < frames && battle.state.phase === 'playing'; i++) {
    const target = battle.state.enemies.find((e) => e.hp > 0);
    if (target && random() < 0.1) {
      const spot = nearestOpenGround(
        { x: target.pos.x, y: target.pos.y + 60 },
        battle.state.colliders,
        30,
      );
      // Maps the 1080-wide battle onto the 540-wide screen: at scale 0.5, map point (540, 600) is
      // released at (270, 300).
      const scale = WIDTH / 1080;
      screen.press();
      screen.release(spot.x * scale, spot.y * scale);
    }
    visit.time += FRAME_MS;
    services.runFrame(visit.time);
    // Sixty frames of 1000 / 60 ms make one second, so the services' timers move on by as much,
    // starting with frame 0.
    if (i % 60 === 0) services.advance(1000);
  }
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('leaving a battle at random moments', () => {
  it.each([1, 2, 3])(
    'keeps in the store exactly the progress played (seed %i)',
    async (seed) => {
      const random = seededRandom(seed);
      const strong: SaveData = {
        ...readSave(undefined),
        coins: 100,
        upgrades: { attack: 300, hp: 300, energy: 40 },
        tutorialDone: true,
      };
      await AsyncStorage.setItem(SAVE_KEY, JSON.stringify(strong));
      // A copy, so `strong.coins` stays the starting figure for the last check.
      const expected = { ...strong };
      let services = createTestServices({ kv: AsyncStorage, seed });
      let wins = 0;

      for (let round = 0; round < 12; round++) {
        const visit = await openBattle(services);
        const { battle } = visit;
        const level = battle.screen.wave;
        const start = { coins: battle.state.coins, gold: battle.state.gold };
        expect(start).toEqual({ coins: expected.coins, gold: expected.gold });
        playFor(visit, Math.floor(random() * 900), random);

        const ways: Leave[] = ['reload', 'back', 'resize, then back', 'outcome'];
        const way = ways[Math.floor(random() * ways.length)]!;
        if (way === 'outcome') {
          if (random() < 0.6) {
            for (const enemy of battle.state.enemies) enemy.hp = 0;
          } else {
            battle.state.timerStarted = true;
            // 0.01 s is shorter than one frame of about 0.0167 s, so the three frames below are
            // enough to run it out.
            battle.state.timeLeft = 0.01;
          }
          playFor(visit, 3, random);
        }
        const phase = battle.state.phase;
        const won = phase === 'won';
        if (way === 'outcome' && phase === 'lost') visit.screen.onMenu();
        else if (way === 'outcome' && won) visit.screen.onNext();
        else if (way === 'resize, then back') {
          visit.screen.resize(WIDTH, HEIGHT - 59);
          playFor(visit, 30, random);
        }
        if (way === 'reload') {
          // The page goes without its screens being taken down: only pagehide runs.
          services.progress.flush();
        } else {
          visit.screen.unmount();
        }
        await settle();

        // Whatever the battle collected, its rewards, and the next level after a win.
        expected.coins += battle.state.coins - start.coins;
        expected.gold += battle.state.gold - start.gold;
        // A win in ordinary play counts too, even when the player leaves by 'back' or 'reload'
        // without pressing next.
        if (won) {
          wins++;
          // Winning level 4 raises the wave to 5, but a wave already at 7 stays there.
          expected.wave = Math.max(expected.wave, level + 1);
          expected.bestWave = Math.max(expected.bestWave, level + 1);
        }
        expect(await storedRecord()).toEqual(expected);
        // Fresh services start from storage alone, while the other ways of leaving carry the same
        // services into the next round.
        if (way === 'reload') {
          services.progress.dispose();
          services = createTestServices({ kv: AsyncStorage, seed: seed + round });
        }
      }
      // Without these, a run that earned and won nothing would pass every comparison above.
      expect(expected.coins).toBeGreaterThan(strong.coins);
      expect(wins).toBeGreaterThan(0);
    },
    60_000,
  );
});
