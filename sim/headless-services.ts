import type { EventParams, Services, TimerHandle, KeyValueStore } from '../rules/services';
import type { MusicCue, SoundEvent, SoundSwitchesStore } from '../rules/sound-events';
import { createProgressStore } from '../store/progress-store';
import { createGuideRecord } from '../store/guide-record';
import { createSoundSwitches } from '../store/sound-switches';
import { seededRandom } from '../rules/random';

interface PendingTimer {
  id: number;
  at: number;
  fn: () => void;
  every?: number;
}

export interface HeadlessServices extends Services {
  /** Events handed to analytics, in order. */
  events: { name: string; params?: EventParams }[];
  /** Haptic calls, in order: 'light' | 'heavy' | 'error'. */
  haptics: Services['haptics'] & { calls: string[] };
  /** Sound events and music cues, in order. */
  sound: Services['sound'] & { played: SoundEvent[]; cues: MusicCue[] };
  /** The key-value store behind `progress`. */
  kv: KeyValueStore;
  /** Moves the wall clock and fires every timer that falls due, in time order. */
  advance(ms: number): void;
  /** Runs the pending frame callbacks with `timestamp`; returns how many ran. */
  runFrame(timestamp: number): number;
  pendingFrameCount(): number;
  pendingTimerCount(): number;
}

export interface HeadlessServicesOptions {
  seed?: number;
  /** Starting wall-clock time in ms. */
  now?: number;
  /** The store behind `progress`; a fresh in-memory one by default. */
  kv?: KeyValueStore;
}

/** A store of strings in memory. */
export function memoryStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
  };
}

/**
 * Sound that only records what it was asked. Its methods live on the class, so every set of
 * headless services hands the battle the very same functions, as a game's one set of services
 * does battle after battle: code that has run one battle meets nothing new in the next.
 */
class RecordedSound {
  readonly played: SoundEvent[] = [];
  readonly cues: MusicCue[] = [];
  constructor(readonly switches: SoundSwitchesStore) {}
  play(event: SoundEvent): void {
    this.played.push(event);
  }
  music(cue: MusicCue): void {
    this.cues.push(cue);
  }
}

/**
 * Services for play without a screen: a manual clock, manual timers and frames, a seeded random
 * source, and analytics, haptics and sound that only record what they were asked.
 */
export function createHeadlessServices(options: HeadlessServicesOptions = {}): HeadlessServices {
  let now = options.now ?? 1_700_000_000_000;
  let nextId = 1;
  let timers: PendingTimer[] = [];
  let frames = new Map<number, (ts: number) => void>();
  const kv = options.kv ?? memoryStore();
  const guide = createGuideRecord(kv);
  const events: HeadlessServices['events'] = [];
  const calls: string[] = [];

  const addTimer = (fn: () => void, ms: number, every?: number): TimerHandle => {
    const id = nextId++;
    timers.push({ id, at: now + Math.max(0, ms), fn, every });
    return id;
  };
  const removeTimer = (handle: TimerHandle) => {
    timers = timers.filter((t) => t.id !== handle);
  };

  const timerService: Services['timers'] = {
    setTimeout: (fn, ms) => addTimer(fn, ms),
    clearTimeout: removeTimer,
    setInterval: (fn, ms) => addTimer(fn, ms, Math.max(1, ms)),
    clearInterval: removeTimer,
  };

  return {
    // Reads lazily, on first use, so a caller may fill the store after making the services.
    progress: createProgressStore({ kv, timers: timerService }),
    kv,
    analytics: {
      trackEvent: (name, params) => void events.push(params ? { name, params } : { name }),
    },
    events,
    haptics: {
      calls,
      impactLight: () => void calls.push('light'),
      impactHeavy: () => void calls.push('heavy'),
      notifyError: () => void calls.push('error'),
    },
    sound: new RecordedSound(createSoundSwitches(kv)),
    guide,
    timers: timerService,
    frames: {
      request: (cb) => {
        const id = nextId++;
        frames.set(id, cb);
        return id;
      },
      cancel: (handle) => void frames.delete(handle),
    },
    clock: { now: () => now },
    random: seededRandom(options.seed ?? 1),
    advance(ms) {
      const end = now + ms;
      for (;;) {
        const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
        if (!due) break;
        now = Math.max(now, due.at);
        if (due.every) due.at += due.every;
        else removeTimer(due.id);
        due.fn();
      }
      now = end;
    },
    runFrame(timestamp) {
      const pending = frames;
      frames = new Map();
      pending.forEach((cb) => cb(timestamp));
      return pending.size;
    },
    pendingFrameCount: () => frames.size,
    pendingTimerCount: () => timers.length,
  };
}
