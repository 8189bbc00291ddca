import type { Sound } from '../../rules/services';
import type { MusicCue, SoundEvent, SoundSwitches } from '../../rules/sound-events';
import {
  CATEGORY_RANK,
  EFFECT_CATEGORY,
  GAIN_SPREAD_DB,
  MAX_VOICES,
  RATE_SPREAD,
  voicesOf,
} from './sound-mix';
import type { EffectStart, MusicState, SoundOutput, Voice } from './sound-output.types';

/** The same effect is not started again within this many milliseconds. */
export const REPEAT_GAP_MS = 50;

export interface SoundEngineOptions {
  output: SoundOutput;
  /** Milliseconds of a steady clock (performance.now on the web). */
  now(): number;
  /** Seconds each effect's longest file sounds, so ended voices leave the count on their own. */
  effectSeconds: Record<SoundEvent, number>;
  /** How many files each effect has to choose from. */
  variants: Record<SoundEvent, number>;
  /** Draws in [0, 1): which file, and how each start differs from the last. */
  random(): number;
}

export interface SoundEngine extends Pick<Sound, 'play' | 'music'> {
  setSwitches(switches: SoundSwitches): void;
}

interface Sounding {
  event: SoundEvent;
  voice: Voice;
  endsAt: number;
}

/**
 * Turns the game's sound events and music cues into what the platform plays: effects only when
 * they are switched on, never the same one again within `REPEAT_GAP_MS`, at most `voicesOf` of
 * one effect and `MAX_VOICES` in all. A start past a cap stops the oldest voice of its own effect,
 * or else the oldest of a group no more important than its own (the oldest has faded most); if
 * there is none, the new start gives way. Each start takes one of the effect's files (not the
 * last one, where there are several) at a rate and level of its own; music only when switched on.
 */
export function createSoundEngine(options: SoundEngineOptions): SoundEngine {
  const { output, now, effectSeconds, variants, random } = options;
  let switches: SoundSwitches = { music: true, effects: true };
  let cue: MusicCue = 'none';
  /** Every voice that may still sound, oldest first. */
  let sounding: Sounding[] = [];
  const lastStart = new Map<SoundEvent, number>();
  const lastVariant = new Map<SoundEvent, number>();
  let first = true;

  const stopAll = () => {
    for (const { voice } of sounding) voice.stop();
    sounding = [];
  };

  const musicState = (): MusicState => ({
    track: !switches.music || cue === 'none' ? undefined : cue === 'menu' ? 'menu' : 'battle',
    hurry: cue === 'battleHurry',
    paused: cue === 'battlePaused',
  });

  /**
   * The voice a start of `event` takes the place of: none when there is room, `false` when the
   * start must give way instead.
   */
  const placeOf = (event: SoundEvent): Sounding | undefined | false => {
    const own = sounding.find((s) => s.event === event);
    if (own && sounding.filter((s) => s.event === event).length >= voicesOf(event)) return own;
    if (sounding.length < MAX_VOICES) return undefined;
    const rank = CATEGORY_RANK[EFFECT_CATEGORY[event]];
    return sounding.find((s) => CATEGORY_RANK[EFFECT_CATEGORY[s.event]] <= rank) ?? false;
  };

  const variantFor = (event: SoundEvent): number => {
    const count = Math.max(1, variants[event]);
    if (count === 1) return 0;
    const last = lastVariant.get(event);
    // Any file but the last one: draw among the others.
    const pick = Math.floor(random() * (last === undefined ? count : count - 1));
    return last !== undefined && pick >= last ? pick + 1 : pick;
  };

  const startOf = (event: SoundEvent): EffectStart => {
    const spread = RATE_SPREAD[EFFECT_CATEGORY[event]];
    const rate = 1 + spread * (2 * random() - 1);
    const gain = Math.pow(10, (GAIN_SPREAD_DB * (2 * random() - 1)) / 20);
    return { variant: variantFor(event), rate, gain };
  };

  return {
    play(event) {
      if (!switches.effects) return;
      const t = now();
      const last = lastStart.get(event);
      if (last !== undefined && t - last < REPEAT_GAP_MS) return;
      sounding = sounding.filter((s) => s.endsAt > t);
      const victim = placeOf(event);
      if (victim === false) return;
      const start = startOf(event);
      const voice = output.startEffect(event, start);
      // A start the platform could not make takes no one's place.
      if (!voice) return;
      if (victim) {
        victim.voice.stop();
        sounding.splice(sounding.indexOf(victim), 1);
      }
      sounding.push({
        event,
        voice,
        endsAt: t + (effectSeconds[event] * 1000) / start.rate,
      });
      lastStart.set(event, t);
      lastVariant.set(event, start.variant);
    },
    music(next) {
      cue = next;
      output.setMusic(musicState());
    },
    setSwitches(next) {
      const was = switches;
      switches = { ...next };
      if (was.effects && !next.effects) stopAll();
      if (first || was.music !== next.music) {
        first = false;
        output.mixWithOthers(!next.music);
        output.setMusic(musicState());
      }
    },
  };
}
