import type { SaveData, StoredSave } from '../store/save-data';
import type { RandomSource } from './helpers';
import type { MusicCue, SoundEvent, SoundSwitchesStore } from './sound-events';

/** The save record's two operations. Neither ever rejects or throws toward the game. */
export interface SaveStore {
  /** Completes with the stored record, or undefined when none can be read. */
  loadSave(): Promise<StoredSave | undefined>;
  /** Issues a write of the whole record; nobody waits for it. */
  saveSave(record: SaveData | StoredSave): void;
}

export type EventParams = Record<string, string>;

export interface Analytics {
  trackEvent(name: string, params?: EventParams): void;
}

/** Fire-and-forget haptic signals; failures are swallowed by the implementation. */
export interface Haptics {
  impactLight(): void;
  impactHeavy(): void;
  notifyError(): void;
}

/** The game's sound: the core says what happened, the service decides what is heard. */
export interface Sound {
  play(event: SoundEvent): void;
  music(cue: MusicCue): void;
  /** The music and effects switches, shown in the menu and the pause overlay. */
  switches: SoundSwitchesStore;
}

export type TimerHandle = unknown;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** The per-display-frame callback (requestAnimationFrame on the web). */
export interface FrameScheduler {
  request(callback: (timestamp: number) => void): number;
  cancel(handle: number): void;
}

export interface Clock {
  /** Wall-clock milliseconds since the epoch. */
  now(): number;
}

/**
 * Everything platform-bound that the headless game needs. Screens hand in the real ones;
 * tests hand in `createTestServices()`.
 */
export interface Services {
  save: SaveStore;
  analytics: Analytics;
  haptics: Haptics;
  sound: Sound;
  timers: Timers;
  frames: FrameScheduler;
  clock: Clock;
  random: RandomSource;
}
