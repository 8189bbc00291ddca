/**
 * The browser's mix: every effect into its group's bus, the music into its own, all of them into
 * a master level and a limiter before the speakers. It works on any audio context, so the game's
 * own graph can also be rendered offline and measured.
 */
import type { SoundEvent } from '../../rules/sound-events';
import {
  BUS_LEVELS,
  EFFECT_CATEGORY,
  LIMITER,
  MASTER_LEVEL,
  type SoundCategory,
} from './sound-mix';
import type { EffectStart, Voice } from './sound-output.types';

/** The level each music loop fades in to, on the music bus. */
export const MUSIC_VOLUME = 1;

export interface WebMixer {
  /**
   * Starts `buffer` now, from `offset` seconds into it (where its sound begins), as one start of
   * `event`'s effect.
   */
  startEffect(event: SoundEvent, buffer: AudioBuffer, offset: number, start: EffectStart): Voice;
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
  const limiter = ctx.createDynamicsCompressor();
  limiter.threshold.value = LIMITER.threshold;
  limiter.knee.value = LIMITER.knee;
  limiter.ratio.value = LIMITER.ratio;
  limiter.attack.value = LIMITER.attack;
  limiter.release.value = LIMITER.release;
  limiter.connect(ctx.destination);
  const master = ctx.createGain();
  master.gain.value = MASTER_LEVEL;
  master.connect(limiter);
  const bus = (level: number) => {
    const node = ctx.createGain();
    node.gain.value = level;
    node.connect(master);
    return node;
  };
  const buses: Record<SoundCategory, GainNode> = {
    combat: bus(BUS_LEVELS.combat),
    player: bus(BUS_LEVELS.player),
    outcomes: bus(BUS_LEVELS.outcomes),
    interface: bus(BUS_LEVELS.interface),
  };
  return {
    music: bus(BUS_LEVELS.music),
    startEffect(event, buffer, offset, start) {
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      source.playbackRate.value = start.rate;
      const level = ctx.createGain();
      level.gain.value = start.gain;
      source.connect(level).connect(buses[EFFECT_CATEGORY[event]]);
      source.start(now(), offset);
      // The voice's nodes leave the graph with it.
      source.onended = () => level.disconnect();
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
