import type { GuideRecord } from './first-play-guide';
import type { RandomSource } from './helpers';
import type { SaveData } from './save-record';
import type { MusicCue, SoundEvent, SoundSwitchesStore } from './sound-events';

/** The slice of AsyncStorage the game's stores need; tests hand in the library's own mock. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<unknown>;
}

/**
 * A lock held by one copy of the game at a time, across every tab of a browser (Web Locks):
 * runs `task` holding the lock `name` and resolves with true, or with false, without running
 * it, when the lock was not had within `waitMs`.
 */
export type CrossTabLock = (
  name: string,
  waitMs: number,
  task: () => Promise<void>,
) => Promise<boolean>;

/**
 * One change of progress: the new record made from the freshest record known, or undefined to
 * refuse. A change may run more than once (again on top of a newer record another tab wrote),
 * so it must depend on nothing but the record it is given.
 */
export type ProgressChange = (record: SaveData) => SaveData | undefined;

export interface ProgressState {
  /** The progress the game shows and plays with: the stored record and every change since. */
  record: SaveData;
  /** A read has landed (a record or nothing stored); until then `record` is a new game. */
  loaded: boolean;
  /** A write, or the read before it, failed: changes are held in memory and tried again. */
  cantSave: boolean;
}

export interface ProgressStore {
  getState(): ProgressState;
  /** Listeners hear every change of state; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Completes once the first read has landed, or every retry of it has failed. */
  whenLoaded(): Promise<ProgressState>;
  /** Applies `change` to the freshest record now and writes it; undefined when refused. */
  update(change: ProgressChange): SaveData | undefined;
  /** Reads the store again, taking in a record written elsewhere. */
  refresh(): void;
  /** Asks every `beforeFlush` source for what it holds, then writes at once. */
  flush(): void;
  /** `source` runs before each flush (leaving the page) to hand in changes it holds back. */
  beforeFlush(source: () => void): () => void;
  dispose(): void;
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
  /** The player's progress, shared by every screen: read once, changed and written through it. */
  progress: ProgressStore;
  analytics: Analytics;
  haptics: Haptics;
  sound: Sound;
  /** Which lines of the first-play guide the player has seen. */
  guide: GuideRecord;
  timers: Timers;
  frames: FrameScheduler;
  clock: Clock;
  random: RandomSource;
}
