import type { SoundSwitches, SoundSwitchesStore } from '../rules/sound-events';
import type { KeyValueStore } from '../rules/services';

export type { SoundSwitches } from '../rules/sound-events';

/** The key of the sound switches' own record, apart from the save record. */
export const SOUND_SWITCHES_KEY = 'gravewake_sound_v1';

export const ALL_SOUND_ON: Readonly<SoundSwitches> = Object.freeze({ music: true, effects: true });

/** The stored text read back; anything but a stored `false` leaves a switch on. */
export function parseSoundSwitches(text: string | null | undefined): SoundSwitches {
  let value: unknown;
  try {
    value = text ? JSON.parse(text) : undefined;
  } catch {
    value = undefined;
  }
  const record =
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  return { music: record.music !== false, effects: record.effects !== false };
}

export interface StoredSoundSwitches extends SoundSwitchesStore {
  /** Reads the stored record once; a switch flipped before the read lands keeps its new state. */
  load(): Promise<void>;
}

/** The switches with their record: read at start, written whole on every change, never awaited. */
export function createSoundSwitches(storage: KeyValueStore): StoredSoundSwitches {
  let current: SoundSwitches = { ...ALL_SOUND_ON };
  let changedByPlayer = false;
  const listeners = new Set<() => void>();
  const publish = (next: SoundSwitches) => {
    current = next;
    listeners.forEach((listener) => listener());
  };
  return {
    get: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async load() {
      let text: string | null = null;
      try {
        text = await storage.getItem(SOUND_SWITCHES_KEY);
      } catch {
        // A store that cannot be read holds no switches: both stay on.
      }
      if (!changedByPlayer) publish(parseSoundSwitches(text));
    },
    set(change) {
      changedByPlayer = true;
      const next = { ...current, ...change };
      publish(next);
      try {
        storage.setItem(SOUND_SWITCHES_KEY, JSON.stringify(next)).catch(() => {});
      } catch {
        // A failed write leaves the switch as set for this run.
      }
    },
  };
}
