import type { ProgressStore } from '../store/progress-store';
import type { RandomSource } from './helpers';
import type { MusicCue, SoundEvent, SoundSwitchesStore } from './sound-events';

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
  /** The player's progress, shared by every screen: read once, changed and written through it. */
  progress: ProgressStore;
  analytics: Analytics;
  haptics: Haptics;
  sound: Sound;
  timers: Timers;
  frames: FrameScheduler;
  clock: Clock;
  random: RandomSource;
}
