/**
 * Battles as the sound hears them: timed lists of sound events, and what the sound engine makes
 * of them (which voices start when, and which are stolen). The benchmark and the mixer's browser
 * test render these through the web audio graph.
 */
import type { SoundEvent } from '../../rules/sound-events';
import { seededRandom } from '../../rules/random';
import { createHeadlessServices } from '../../sim/headless-services';
import { playLevel } from '../../sim/headless-player';

/** One event of a scene, `at` milliseconds from its start. */
export interface SceneEvent {
  at: number;
  event: SoundEvent;
}

export interface Scene {
  name: string;
  seconds: number;
  events: SceneEvent[];
}

/** How often each event comes in a crowded battle, per second. */
const CROWDED_RATES: readonly (readonly [SoundEvent, number])[] = [
  ['gunshot', 5],
  ['arrow', 4],
  ['meleeHit', 5],
  ['zombieDeath', 2],
  ['spawn', 2],
  ['defenderDeath', 0.5],
  ['bloodLanded', 1],
  ['goldLanded', 0.5],
];

/** About 20 starts a second of the battle's own sounds for `seconds`, at seeded random times. */
export function crowdedScene(seconds = 10, seed = 7): Scene {
  const random = seededRandom(seed);
  const events: SceneEvent[] = [];
  for (const [event, rate] of CROWDED_RATES) {
    for (let t = random() * (1000 / rate); t < seconds * 1000;) {
      events.push({ at: Math.round(t), event });
      t += (0.4 + 1.2 * random()) * (1000 / rate);
    }
  }
  events.sort((a, b) => a.at - b.at);
  return { name: 'crowded battle', seconds, events };
}

/**
 * The busiest `seconds` of a level played by the headless player: the window with the most
 * sound events, its times from the window's start.
 */
export function levelScene(level: number, seconds = 10, seed = 1): Scene {
  const services = createHeadlessServices({ seed });
  const timed: SceneEvent[] = [];
  services.sound.play = (event) => void timed.push({ at: services.clock.now(), event });
  playLevel({ level, seed, services });
  const span = seconds * 1000;
  let best = 0;
  let bestCount = 0;
  for (let i = 0, j = 0; i < timed.length; i++) {
    while (j < timed.length && timed[j]!.at < timed[i]!.at + span) j++;
    if (j - i > bestCount) {
      bestCount = j - i;
      best = i;
    }
  }
  const from = timed[best]?.at ?? 0;
  const events = timed
    .filter((e) => e.at >= from && e.at < from + span)
    .map((e) => ({ at: e.at - from, event: e.event }));
  return { name: `level ${level}, busiest ${seconds} s`, seconds, events };
}
