import type { Sound, KeyValueStore } from '../../rules/services';
import type { SoundEvent } from '../../rules/sound-events';
import { createSoundEngine } from './sound-engine';
import { EFFECT_FILES } from './sound-files';
import { createSoundOutput } from './sound-output';
import type { CreateSoundOutput } from './sound-output.types';
import { createSoundSwitches } from '../../store/sound-switches';

/** The app's sound: what the game calls, the two switches, and the start after the first paint. */
export interface AppSound extends Sound {
  /** Reads the switches' record and starts loading the files; call once the first screen shows. */
  start(): void;
}

const effectSeconds = Object.fromEntries(
  Object.entries(EFFECT_FILES).map(([name, file]) => [name, file.seconds]),
) as Record<SoundEvent, number>;

const steadyNow = (): number =>
  typeof performance !== 'undefined' ? performance.now() : Date.now();

export function createAppSound(
  storage: KeyValueStore,
  createOutput: CreateSoundOutput = createSoundOutput,
  now: () => number = steadyNow,
): AppSound {
  const output = createOutput();
  const engine = createSoundEngine({ output, now, effectSeconds });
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
