import { UPGRADE_TYPES, type SaveData } from '../rules/save-record';
import type {
  KeyValueStore,
  ProgressChange,
  ProgressState,
  ProgressStore,
  TimerHandle,
  Timers,
} from '../rules/services';
import { COUNT_MEMBERS, hasOwn, isCount, isPlainObject, readSave } from './save-data';
import { newGame } from '../rules/save-record';

/** Where the progress record is stored. */
export const SAVE_KEY = 'gravewake_save_v5';
/** Where a stored text that could not be read or understood is kept before it is replaced. */
export const SAVE_ASIDE_KEY = 'gravewake_save_v5_unreadable';
/** Pauses before the first read is tried again; after the last, the game plays on from memory. */
export const READ_RETRY_MS: readonly number[] = [200, 1000, 3000];
/** Pause before a failed write (or the read before it) is tried again. */
export const WRITE_RETRY_MS = 5000;
/** How many of the latest writes a record names, so a tab can tell whether its own were kept. */
export const LINEAGE_LENGTH = 16;

/** The platform pieces the store is built from. */
export interface ProgressPlatform {
  kv: KeyValueStore;
  timers: Timers;
  /** Reports the text another tab left under `key` (the web's storage event); returns a stop. */
  watch?(key: string, onChange: (text: string | null) => void): () => void;
  /** Reports the page or app being left, hidden or sent to the background; returns a stop. */
  onLeave?(callback: () => void): () => void;
  /** Names this copy of the game in the records it writes; a random name by default. */
  writerId?: string;
}

type Stored =
  | { kind: 'absent' }
  | { kind: 'unreadable' }
  | {
      kind: 'record';
      record: SaveData;
      revision: number;
      /** The latest writes the record descends from, oldest first, each "revision:writer". */
      lineage: string[];
      understood: boolean;
    };

const KNOWN: readonly (keyof SaveData)[] = [...COUNT_MEMBERS, 'tutorialDone'];

/** Whether reading `value` kept every member it holds exactly: nothing dropped or capped. */
function isUnderstood(value: Record<string, unknown>, record: SaveData): boolean {
  for (const member of KNOWN) {
    if (hasOwn(value, member) && value[member] !== record[member]) return false;
  }
  if (!hasOwn(value, 'upgrades')) return true;
  const upgrades = value.upgrades;
  if (!isPlainObject(upgrades)) return false;
  return UPGRADE_TYPES.every((t) => !hasOwn(upgrades, t) || upgrades[t] === record.upgrades[t]);
}

/** What a stored text holds. Never throws. */
export function parseStored(text: string | null): Stored {
  if (text === null || text === '') return { kind: 'absent' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (!isPlainObject(value)) return { kind: 'unreadable' };
  const record = readSave(value);
  const revision = isCount(value.revision) ? value.revision : 0;
  const lineage = Array.isArray(value.lineage)
    ? value.lineage.filter((id): id is string => typeof id === 'string')
    : [];
  return { kind: 'record', record, revision, lineage, understood: isUnderstood(value, record) };
}

/** The text the store writes: the whole record, its revision and the writes it descends from. */
export function storedText(record: SaveData, revision: number, lineage: string[] = []): string {
  return JSON.stringify({ ...record, revision, lineage });
}

interface Known {
  record: SaveData;
  revision: number;
  lineage: string[];
  /** The exact text stored, or null for none. */
  text: string | null;
}

/** A write made here, with the changes it carried, until later records show it was kept. */
interface Sent {
  id: string;
  revision: number;
  changes: ProgressChange[];
}

/**
 * The one holder of the player's progress. It keeps the record in memory and writes it whole,
 * each write one revision above the record it was made from. Before every write it reads the
 * store again: a record another tab wrote meanwhile is taken in and the changes made here are
 * applied on top of it, so no write puts back an older state. Changes made while the store
 * cannot be read or written stay in memory and are written on the next change or the retry
 * timer. A text that cannot be understood is copied under `SAVE_ASIDE_KEY` before it is replaced.
 */
export function createProgressStore(platform: ProgressPlatform): ProgressStore {
  const { kv, timers } = platform;
  let state: ProgressState = { record: newGame(), loaded: false, cantSave: false };
  const writer = platform.writerId ?? Math.random().toString(36).slice(2, 10);
  // The last record known to be stored.
  let base: Known = { record: newGame(), revision: 0, lineage: [], text: null };
  // Changes made here and not yet written, oldest first.
  let pending: ProgressChange[] = [];
  let sent: Sent[] = [];
  let wantRead = true;
  let busy = false;
  let started = false;
  let disposed = false;
  let readFailures = 0;
  let retry: TimerHandle | undefined;
  let settle: () => void = () => {};
  const settled = new Promise<void>((resolve) => (settle = resolve));
  const listeners = new Set<() => void>();
  const flushSources = new Set<() => void>();
  const stops: (() => void)[] = [];

  const setState = (patch: Partial<ProgressState>) => {
    const next = { ...state, ...patch };
    if (
      next.record === state.record &&
      next.loaded === state.loaded &&
      next.cantSave === state.cantSave
    ) {
      return;
    }
    state = next;
    listeners.forEach((listener) => listener());
  };

  /** The shown record: the stored one with the changes not yet written applied on top. */
  const rebuild = () => {
    let record = base.record;
    const kept: ProgressChange[] = [];
    for (const change of pending) {
      const next = change(record);
      if (next) {
        record = next;
        kept.push(change);
      }
    }
    pending = kept;
    setState({ record });
  };

  /**
   * Takes in a record another copy of the game wrote. Two tabs writing at the same moment can
   * each build on the same record, and the later write drops the earlier; a write of this tab
   * that the record does not descend from was dropped so, and its changes are made again.
   */
  const adopt = (stored: Extract<Stored, { kind: 'record' }>, text: string | null) => {
    const lineage = new Set(stored.lineage);
    const lost: ProgressChange[] = [];
    // A record that names no writes comes from a writer that does not keep them (an older
    // build): whether it holds this tab's writes cannot be told, so it is taken as it is.
    if (lineage.size === 0) sent = [];
    sent = sent.filter((write) => {
      const checkable = stored.revision - write.revision < LINEAGE_LENGTH;
      if (lineage.has(write.id)) return checkable;
      if (checkable) lost.push(...write.changes);
      return false;
    });
    pending = [...lost, ...pending];
    base = {
      record: stored.record,
      revision: Math.max(stored.revision, base.revision),
      lineage: stored.lineage,
      text,
    };
  };

  /** Takes in the text a fresh read found, when it is not the one this store last knew. */
  const takeIn = (text: string | null) => {
    if (text === base.text) return;
    const stored = parseStored(text);
    if (stored.kind === 'record') {
      adopt(stored, text);
    } else {
      // Gone or unreadable: what this store holds is the best progress left; write it back.
      const held = base.text !== null && parseStored(base.text).kind === 'record';
      base = { ...base, text };
      if (held) pending.push((record) => record);
    }
    rebuild();
  };

  const keepAsideIfNeeded = async (text: string | null) => {
    const stored = parseStored(text);
    if (stored.kind === 'unreadable' || (stored.kind === 'record' && !stored.understood)) {
      await kv.setItem(SAVE_ASIDE_KEY, text as string);
    }
  };

  const schedule = (ms: number) => {
    if (retry !== undefined || disposed) return;
    retry = timers.setTimeout(() => {
      retry = undefined;
      void run();
    }, ms);
  };

  const onFailure = (during: 'read' | 'write') => {
    if (!state.loaded) wantRead = true;
    if (during === 'read' && !state.loaded && readFailures < READ_RETRY_MS.length) {
      schedule(READ_RETRY_MS[readFailures++]!);
      return;
    }
    // Every quick retry of the first read failed: the game plays on from what it holds.
    settle();
    if (pending.length > 0) setState({ cantSave: true });
    schedule(WRITE_RETRY_MS);
  };

  /** The one worker: reads, takes in, and writes while anything is wanted, one call at a time. */
  const run = async () => {
    if (busy || disposed) return;
    busy = true;
    try {
      while (wantRead || pending.length > 0) {
        wantRead = false;
        let text: string | null;
        try {
          text = await kv.getItem(SAVE_KEY);
        } catch {
          onFailure('read');
          return;
        }
        takeIn(typeof text === 'string' ? text : null);
        if (!state.loaded) {
          setState({ loaded: true });
          settle();
        }
        if (pending.length === 0) continue;
        try {
          await keepAsideIfNeeded(text);
          const record = state.record;
          const changes = pending.slice();
          const revision = base.revision + 1;
          const id = `${revision}:${writer}`;
          const lineage = [...base.lineage, id].slice(-LINEAGE_LENGTH);
          const out = storedText(record, revision, lineage);
          await kv.setItem(SAVE_KEY, out);
          base = { record, revision, lineage, text: out };
          pending = pending.slice(changes.length);
          sent = [...sent, { id, revision, changes }].filter(
            (write) => revision - write.revision < LINEAGE_LENGTH,
          );
          rebuild();
          setState({ cantSave: false });
        } catch {
          onFailure('write');
          return;
        }
      }
    } finally {
      busy = false;
    }
  };

  const start = () => {
    if (started) return;
    started = true;
    const watched = platform.watch?.(SAVE_KEY, (text) => {
      // Events can come late, or race this tab's own write: a fresh read tells what is stored.
      if (text === base.text) return;
      wantRead = true;
      void run();
    });
    if (watched) stops.push(watched);
    const left = platform.onLeave?.(() => store.flush());
    if (left) stops.push(left);
    void run();
  };

  const store: ProgressStore = {
    getState() {
      start();
      return state;
    },
    subscribe(listener) {
      start();
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    whenLoaded() {
      start();
      return settled.then(() => state);
    },
    update(change) {
      start();
      const next = change(state.record);
      if (!next) return undefined;
      pending.push(change);
      setState({ record: next });
      void run();
      return next;
    },
    refresh() {
      start();
      wantRead = true;
      void run();
    },
    flush() {
      start();
      flushSources.forEach((source) => {
        try {
          source();
        } catch {
          // one failing source must not keep the others' progress from being written
        }
      });
      void run();
    },
    beforeFlush(source) {
      flushSources.add(source);
      return () => void flushSources.delete(source);
    },
    dispose() {
      disposed = true;
      stops.forEach((stop) => stop());
      if (retry !== undefined) timers.clearTimeout(retry);
      retry = undefined;
    },
  };
  return store;
}
