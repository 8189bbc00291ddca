import type { MusicCue, SoundEvent } from '../../rules/sound-events';
import type { Sound } from '../../rules/services';
import type { SoundSwitches } from '../../store/sound-switches';
import type { MusicState, SoundOutput, Voice } from './sound-output.types';

/** At most this many voices of one effect sound at once; a further start stops the oldest. */
export const VOICES_PER_EFFECT = 4;
/** The same effect is not started again within this many milliseconds. */
export const REPEAT_GAP_MS = 50;

export interface SoundEngineOptions {
  output: SoundOutput;
  /** Milliseconds of a steady clock (performance.now on the web). */
  now(): number;
  /** Seconds each effect lasts, so ended voices leave the count without asking the platform. */
  effectSeconds: Record<SoundEvent, number>;
}

export interface SoundEngine extends Pick<Sound, 'play' | 'music'> {
  setSwitches(switches: SoundSwitches): void;
}

interface Sounding {
  voice: Voice;
  endsAt: number;
}

/**
 * Turns the game's sound events and music cues into what the platform plays: effects only when
 * they are switched on, each effect at most `VOICES_PER_EFFECT` at once and never restarted
 * within `REPEAT_GAP_MS`; music only when it is switched on.
 */
export function createSoundEngine(options: SoundEngineOptions): SoundEngine {
  const { output, now, effectSeconds } = options;
  let switches: SoundSwitches = { music: true, effects: true };
  let cue: MusicCue = 'none';
  const sounding = new Map<SoundEvent, Sounding[]>();
  const lastStart = new Map<SoundEvent, number>();
  let first = true;

  const stopAll = () => {
    for (const voices of sounding.values()) for (const { voice } of voices) voice.stop();
    sounding.clear();
  };

  const musicState = (): MusicState => ({
    track: !switches.music || cue === 'none' ? undefined : cue === 'menu' ? 'menu' : 'battle',
    hurry: cue === 'battleHurry',
    paused: cue === 'battlePaused',
  });

  return {
    play(event) {
      if (!switches.effects) return;
      const t = now();
      const last = lastStart.get(event);
      if (last !== undefined && t - last < REPEAT_GAP_MS) return;
      const voices = (sounding.get(event) ?? []).filter((v) => v.endsAt > t);
      if (voices.length >= VOICES_PER_EFFECT) voices.shift()!.voice.stop();
      const voice = output.startEffect(event);
      sounding.set(event, voices);
      if (!voice) return;
      voices.push({ voice, endsAt: t + effectSeconds[event] * 1000 });
      lastStart.set(event, t);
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
