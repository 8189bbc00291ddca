/**
 * The browser's mix: where every effect and music loop goes on its way to the speakers. It works
 * on any audio context, so the game's own graph can also be rendered offline and measured.
 */
import type { SoundEvent } from '../../rules/sound-events';
import type { Voice } from './sound-output.types';

const EFFECTS_VOLUME = 0.7;
/** The level of the music loops, each faded in to it. */
export const MUSIC_VOLUME = 0.35;

export interface WebMixer {
  /** Starts `buffer` now, from `offset` seconds into it, as the effect of `event`. */
  startEffect(event: SoundEvent, buffer: AudioBuffer, offset: number): Voice;
  /** Where the music loops connect. */
  music: AudioNode;
}

/**
 * The mix on `ctx`; `now` is the audio time at which a start or stop happens (the context's
 * current time when playing, the scene's time when rendering ahead).
 */
export function createWebMixer(
  ctx: BaseAudioContext,
  now: () => number = () => ctx.currentTime,
): WebMixer {
  const effects = ctx.createGain();
  effects.gain.value = EFFECTS_VOLUME;
  effects.connect(ctx.destination);
  return {
    music: ctx.destination,
    startEffect(_event, buffer, offset) {
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      source.connect(effects);
      source.start(now(), offset);
      return {
        stop: () => {
          try {
            source.stop(now());
          } catch {
            // already ended
          }
        },
      };
    },
  };
}
