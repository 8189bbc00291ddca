/** The key of the sound switches' own record, apart from the save record. */
export const SOUND_SWITCHES_KEY = 'gravewake_sound_v1';

export interface SoundSwitches {
  music: boolean;
  effects: boolean;
}

export const ALL_SOUND_ON: Readonly<SoundSwitches> = Object.freeze({ music: true, effects: true });

/** The two operations of the key-value store the record lives in (AsyncStorage's). */
export interface SwitchesStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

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

export interface SoundSwitchesStore {
  get(): SoundSwitches;
  subscribe(listener: () => void): () => void;
  /** Reads the stored record once; a switch flipped before the read lands keeps its new state. */
  load(): Promise<void>;
  set(change: Partial<SoundSwitches>): void;
}

/** The switches with their record: read at start, written whole on every change, never awaited. */
export function createSoundSwitches(storage: SwitchesStorage): SoundSwitchesStore {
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
