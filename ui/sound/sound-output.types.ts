import type { SoundEvent } from '../../rules/sound-events';
import type { MusicTrack } from './sound-files';

/** One effect that is sounding; stopping a voice that already ended does nothing. */
export interface Voice {
  stop(): void;
}

/** How one start of an effect sounds: which of its files, how fast and how loud. */
export interface EffectStart {
  /** Which of the effect's files. */
  variant: number;
  /** Playback speed, 1 as made; the pitch moves with it. */
  rate: number;
  /** Linear level of this start, on top of its group's. */
  gain: number;
}

/** What the music should be doing now. */
export interface MusicState {
  /** The loop to hear, or none. A change of loop crossfades. */
  track: MusicTrack | undefined;
  /** Little time left: the loop plays faster and higher. */
  hurry: boolean;
  /** Held where it is (the pause overlay), to go on from there. */
  paused: boolean;
}

/**
 * The platform's player under the sound engine: the web's Web Audio graph or the phones' native
 * players. It never throws toward the game.
 */
export interface SoundOutput {
  /** Starts loading the files; call it after the first paint. Nothing waits for it. */
  load(): void;
  /** Starts one effect now, or answers undefined when nothing can sound yet (locked, loading, hidden). */
  startEffect(event: SoundEvent, start: EffectStart): Voice | undefined;
  setMusic(state: MusicState): void;
  /** Whether other apps' audio should keep playing alongside (phones): true while music is off. */
  mixWithOthers(mix: boolean): void;
}

export type CreateSoundOutput = () => SoundOutput;
