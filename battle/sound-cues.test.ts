/*
 * Plays short battle scenes and compares the exact, ordered lists of one-shot sounds and music
 * cues that the test sound service recorded. Each table row prepares the state of a freshly loaded
 * battle, then either performs its own action or runs two frames. Because both lists are compared
 * whole, a sound too many fails a row just as a missing one does. A separate test drives the
 * battle screen through its settings panel to check how music pauses and resumes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import type { MusicCue, SoundEvent } from '../rules/sound-events';
import { createBattle, type Battle } from './battle';
import { createBattleScreen } from './battle-screen';
import { frameStep, startFrameLoop } from './frame-step';
import { spawnZombieAt } from './spawn';
import { startWave } from './start-wave';
import { ARCHER, enemyAt, GUNNER, GUNNER_6, loadedBattle, zombieAt } from '../test-support/battle';
import { createTestServices } from '../test-support/services';

/** A defender far from everything, so the level is not won by the scene's own deaths. */
const farAway = () => enemyAt(1000, 2400, { hp: 1000 });
/** A unit that will not strike in the next frames. */
const resting = { attackCooldown: 5 };

interface Scene {
  setUp(battle: Battle): void;
  /** What happens; by default two frames 50 ms apart. */
  act?(battle: Battle): void;
}

/**
 * The countdown scenes start less than 0.05 s above their mark, so the gap between these two
 * frames is what carries them across it.
 */
const twoFrames = (battle: Battle) => {
  startFrameLoop(battle);
  frameStep(battle, 1000);
  frameStep(battle, 1050);
};

/**
 * Each row holds the title, the scene, the one-shot sounds and the music cues, both in the order
 * played. An empty list asserts silence.
 */
const SCENES: [string, Scene, SoundEvent[], MusicCue[]][] = [
  [
    'a zombie raised by a tap',
    { setUp: (b) => (b.state.enemies = [farAway()]), act: (b) => spawnZombieAt(b, 500, 1200) },
    ['spawn'],
    [],
  ],
  [
    'a tap without energy',
    {
      setUp: (b) => Object.assign(b.state, { enemies: [farAway()], energy: 3 }),
      act: (b) => spawnZombieAt(b, 500, 1200),
    },
    ['noEnergy'],
    [],
  ],
  [
    'a tap inside an obstacle',
    {
      // The rectangle spans x 400 to 600 and y 1100 to 1300, so the tap lands in its centre. The
      // refusal shares its sound with the lack of energy.
      setUp: (b) =>
        Object.assign(b.state, {
          enemies: [farAway()],
          colliders: [{ x: 400, y: 1100, w: 200, h: 200 }],
        }),
      act: (b) => spawnZombieAt(b, 500, 1200),
    },
    ['noEnergy'],
    [],
  ],
  [
    "a zombie's strike",
    {
      // The defender rests and has 500 health, so it neither strikes back nor dies, and the
      // zombie's blow is the only sound.
      setUp: (b) =>
        Object.assign(b.state, {
          zombies: [zombieAt(500, 500)],
          enemies: [enemyAt(520, 500, { hp: 500, ...resting })],
        }),
    },
    ['meleeHit'],
    [],
  ],
  [
    "a gunner's shot",
    {
      setUp: (b) =>
        Object.assign(b.state, {
          zombies: [zombieAt(500, 600, resting)],
          enemies: [enemyAt(500, 500, GUNNER)],
        }),
    },
    ['gunshot'],
    [],
  ],
  [
    "a heavy gunner's double shot, heard as one",
    {
      // Two shots must leave a single entry in the list.
      setUp: (b) =>
        Object.assign(b.state, {
          zombies: [zombieAt(500, 600, resting)],
          enemies: [enemyAt(500, 500, GUNNER_6)],
        }),
    },
    ['gunshot'],
    [],
  ],
  [
    "an archer's arrow",
    {
      setUp: (b) =>
        Object.assign(b.state, {
          zombies: [zombieAt(500, 700, resting)],
          enemies: [enemyAt(500, 500, ARCHER)],
        }),
    },
    ['arrow'],
    [],
  ],
  [
    "a defender's death",
    {
      // With 1 health the defender falls to the first blow. The far defender stays alive, which
      // keeps 'win' out of the list.
      setUp: (b) =>
        Object.assign(b.state, {
          zombies: [zombieAt(500, 500)],
          enemies: [enemyAt(520, 500, { hp: 1, ...resting }), farAway()],
        }),
    },
    ['meleeHit', 'defenderDeath'],
    [],
  ],
  [
    "a boss's death",
    {
      // The boss sound replaces the ordinary death sound; it is not added to it.
      setUp: (b) =>
        Object.assign(b.state, {
          zombies: [zombieAt(500, 500)],
          enemies: [enemyAt(520, 500, { hp: 1, isBoss: true, ...resting }), farAway()],
        }),
    },
    ['meleeHit', 'bossDeath'],
    [],
  ],
  [
    "a zombie's death",
    {
      // The roles are swapped: the zombie rests with 1 health and the defender strikes. Its blow
      // gives the same hit sound as a zombie's.
      setUp: (b) =>
        Object.assign(b.state, {
          zombies: [zombieAt(500, 500, { hp: 1, ...resting })],
          enemies: [enemyAt(520, 500), farAway()],
        }),
    },
    ['meleeHit', 'zombieDeath'],
    [],
  ],
  [
    'blood and gold reaching their counters',
    {
      // The first two drops are close enough to the end of their collection to land within the
      // frames. The third is not being collected, so it must stay silent.
      setUp: (b) =>
        Object.assign(b.state, {
          enemies: [farAway()],
          drops: [
            { id: 'd1', pos: { x: 1, y: 1 }, lifetime: 0, collecting: true, collectTimer: 0.99 },
            {
              id: 'd2',
              pos: { x: 1, y: 1 },
              lifetime: 0,
              collecting: true,
              collectTimer: 0.99,
              isGold: true,
            },
            { id: 'd3', pos: { x: 1, y: 1 }, lifetime: 0.5, collecting: false, collectTimer: 0 },
          ],
        }),
    },
    ['bloodLanded', 'goldLanded'],
    [],
  ],
  [
    'the last defender falling',
    {
      // Same fight as the defender's death, but without the far defender, so the win follows the
      // death and the music stops.
      setUp: (b) =>
        Object.assign(b.state, {
          zombies: [zombieAt(500, 500)],
          enemies: [enemyAt(520, 500, { hp: 1, ...resting })],
        }),
    },
    ['meleeHit', 'defenderDeath', 'win'],
    ['none'],
  ],
  [
    'the countdown running out',
    {
      // 0.04 s is less than the 0.05 s between the frames, so the time runs out.
      setUp: (b) =>
        Object.assign(b.state, { enemies: [farAway()], timerStarted: true, timeLeft: 0.04 }),
    },
    ['defeat'],
    ['none'],
  ],
  [
    'the countdown passing 5 s',
    {
      setUp: (b) =>
        Object.assign(b.state, { enemies: [farAway()], timerStarted: true, timeLeft: 5.02 }),
    },
    ['countdownTick'],
    [],
  ],
  [
    'the countdown passing 10 s',
    {
      // Ten is the highest mark expected to tick: the next scene crosses 11 and stays silent.
      setUp: (b) =>
        Object.assign(b.state, { enemies: [farAway()], timerStarted: true, timeLeft: 10.02 }),
    },
    ['countdownTick'],
    [],
  ],
  [
    'the countdown passing 11 s',
    {
      setUp: (b) =>
        Object.assign(b.state, { enemies: [farAway()], timerStarted: true, timeLeft: 11.02 }),
    },
    [],
    [],
  ],
  [
    'the countdown passing 20 s',
    {
      // Crossing 20 s changes the music and plays no one-shot sound.
      setUp: (b) =>
        Object.assign(b.state, { enemies: [farAway()], timerStarted: true, timeLeft: 20.02 }),
    },
    [],
    ['battleHurry'],
  ],
  [
    'a boss level starting',
    { setUp: () => {}, act: (b) => startWave(b, 5) },
    ['bossArrival'],
    ['battle'],
  ],
  ['an ordinary level starting', { setUp: () => {}, act: (b) => startWave(b, 4) }, [], ['battle']],
];

describe("the battle's sound events", () => {
  it.each(SCENES)('%s', (_, scene, played, cues) => {
    const { battle, services } = loadedBattle();
    // The scene changes the state after loading, which itself must leave both lists empty for the
    // rows that expect nothing.
    scene.setUp(battle);
    (scene.act ?? twoFrames)(battle);
    expect(services.sound.played).toEqual(played);
    expect(services.sound.cues).toEqual(cues);
  });

  it('holds the music while paused and resumes it, hurried once little time is left', async () => {
    await AsyncStorage.clear();
    const services = createTestServices({ seed: 3 });
    const battle = createBattle(services);
    const screen = createBattleScreen({ services, battle, replaceWithMenu: () => {} });
    screen.mount(540, 1170);
    // Lets the asynchronous work begun by mounting run before the settings are opened.
    await new Promise<void>((resolve) => setImmediate(resolve));
    screen.onSettingsPress();
    screen.onClose();
    // 12 s is below the 20 s mark, so the second close asks for the hurried music where the first
    // asked for the ordinary one.
    battle.state.timeLeft = 12;
    screen.onSettingsPress();
    screen.onClose();
    expect(services.sound.cues).toEqual([
      'battle',
      'battlePaused',
      'battle',
      'battlePaused',
      'battleHurry',
    ]);
  });
});
