import type { EventParams, Services, TimerHandle } from '../rules/services';
import { createSaveStore, type KeyValueStore } from '../store/save';
import { seededRandom } from './random';

interface PendingTimer {
  id: number;
  at: number;
  fn: () => void;
  every?: number;
}

export interface TestServices extends Services {
  /** Events handed to analytics, in order. */
  events: { name: string; params?: EventParams }[];
  /** Haptic calls, in order: 'light' | 'heavy' | 'error'. */
  haptics: Services['haptics'] & { calls: string[] };
  /** The key-value store behind `save` (the AsyncStorage mock unless one was given). */
  kv: KeyValueStore;
  /** Moves the wall clock and fires every timer that falls due, in time order. */
  advance(ms: number): void;
  /** Runs the pending frame callbacks with `timestamp`; returns how many ran. */
  runFrame(timestamp: number): number;
  pendingFrameCount(): number;
  pendingTimerCount(): number;
}

export interface TestServicesOptions {
  seed?: number;
  /** Starting wall-clock time in ms. */
  now?: number;
  kv?: KeyValueStore;
}

/**
 * Headless services with a manual clock, manual timers and frames, and a seeded random source.
 * Storage defaults to AsyncStorage's own in-memory jest mock.
 */
export function createTestServices(options: TestServicesOptions = {}): TestServices {
  let now = options.now ?? 1_700_000_000_000;
  let nextId = 1;
  let timers: PendingTimer[] = [];
  let frames = new Map<number, (ts: number) => void>();
  const kv: KeyValueStore =
    options.kv ??
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  const events: TestServices['events'] = [];
  const calls: string[] = [];

  const addTimer = (fn: () => void, ms: number, every?: number): TimerHandle => {
    const id = nextId++;
    timers.push({ id, at: now + Math.max(0, ms), fn, every });
    return id;
  };
  const removeTimer = (handle: TimerHandle) => {
    timers = timers.filter((t) => t.id !== handle);
  };

  return {
    save: createSaveStore(kv),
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
    timers: {
      setTimeout: (fn, ms) => addTimer(fn, ms),
      clearTimeout: removeTimer,
      setInterval: (fn, ms) => addTimer(fn, ms, Math.max(1, ms)),
      clearInterval: removeTimer,
    },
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
