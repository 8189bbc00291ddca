import type { Sound, KeyValueStore } from '../../rules/services';
import { createSoundEngine } from './sound-engine';
import { EFFECT_SECONDS, EFFECT_VARIANTS } from './effect-timings';
import { createSoundOutput } from './sound-output';
import type { CreateSoundOutput } from './sound-output.types';
import { createSoundSwitches } from '../../store/sound-switches';

/** The app's sound: what the game calls, the two switches, and the start after the first paint. */
export interface AppSound extends Sound {
  /** Reads the switches' record and starts loading the files; call once the first screen shows. */
  start(): void;
}

const steadyNow = (): number =>
  typeof performance !== 'undefined' ? performance.now() : Date.now();

export function createAppSound(
  storage: KeyValueStore,
  createOutput: CreateSoundOutput = createSoundOutput,
  now: () => number = steadyNow,
  random: () => number = Math.random,
): AppSound {
  const output = createOutput();
  const engine = createSoundEngine({
    output,
    now,
    effectSeconds: EFFECT_SECONDS,
    variants: EFFECT_VARIANTS,
    random,
  });
  const switches = createSoundSwitches(storage);
  engine.setSwitches(switches.get());
  switches.subscribe(() => engine.setSwitches(switches.get()));
  let started = false;
  return {
    play: engine.play,
    music: engine.music,
    switches,
    start() {
      if (started) return;
      started = true;
      switches.load().catch(() => {});
      // After the paint of the screen being shown: loading never competes with it.
      const later =
        typeof requestAnimationFrame === 'function'
          ? requestAnimationFrame
          : (fn: () => void) => setTimeout(fn, 0);
      later(() => setTimeout(() => output.load(), 0));
    },
  };
}
