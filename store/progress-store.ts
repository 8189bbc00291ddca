import { newGame, UPGRADE_TYPES, type SaveData } from '../rules/save-record';
import type {
  CrossTabLock,
  KeyValueStore,
  ProgressChange,
  ProgressState,
  ProgressStore,
  TimerHandle,
  Timers,
} from '../rules/services';
import { COUNT_MEMBERS, hasOwn, isCount, isPlainObject, readSave } from './save-data';

/** Where the progress record is stored. */
export const SAVE_KEY = 'gravewake_save_v5';
/** Where a stored text that could not be read or understood is kept before it is replaced. */
export const SAVE_ASIDE_KEY = 'gravewake_save_v5_unreadable';
/** Pauses before the first read is tried again; after the last, the game plays on from memory. */
export const READ_RETRY_MS: readonly number[] = [200, 1000, 3000];
/** Pause before a failed write (or the read before it) is tried again. */
export const WRITE_RETRY_MS = 5000;
/** How many of the latest changes a record names, so a tab can tell whether its own were kept. */
export const LINEAGE_LENGTH = 64;
/** Revisions from here on are not read as such: `revision + 1` must stay a different number. */
export const REVISION_LIMIT = 2 ** 52;
/** The cross-tab lock every read-change-write of the record is made under, where there is one. */
export const LOCK_NAME = 'gravewake_save';
/** How long a write waits for the lock before its changes are held back for a later try. */
export const LOCK_WAIT_MS = 1000;
/** Pause before changes held back for want of the lock are tried again. */
export const LOCK_RETRY_MS = 1000;

/** The platform pieces the store is built from. */
export interface ProgressPlatform {
  kv: KeyValueStore;
  timers: Timers;
  /** Reports the text another tab left under `key` (the web's storage event); returns a stop. */
  watch?(key: string, onChange: (text: string | null) => void): () => void;
  /** Reports the page or app being left, hidden or sent to the background; returns a stop. */
  onLeave?(callback: () => void): () => void;
  /**
   * The lock every read-change-write is made under. Without it (phones, where one copy runs),
   * the writes of several copies are told apart by the lineage alone.
   */
  lock?: CrossTabLock;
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
      /**
       * The latest changes the record holds, oldest first, each "revision:change" with the
       * revision that first wrote it.
       */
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
  const understood = isUnderstood(value, record);
  if (hasOwn(value, 'revision') && !isRevision(value.revision)) {
    // A revision this large no longer counts up (1e300 + 1 is 1e300), so every write would
    // name the same one: it restarts, and with it what the record was known to descend from.
    return { kind: 'record', record, revision: 0, lineage: [], understood: false };
  }
  const revision = isRevision(value.revision) ? value.revision : 0;
  const lineage = Array.isArray(value.lineage)
    ? value.lineage.filter((id): id is string => typeof id === 'string')
    : [];
  return { kind: 'record', record, revision, lineage, understood };
}

const isRevision = (value: unknown): value is number => isCount(value) && value < REVISION_LIMIT;

/**
 * A lineage entry: "revision:writer.n" names change n of a writer (n in base 36), first written
 * at that revision, and "revision:writer.n-m" the changes n to m of one write. An older build
 * named its writes instead ("revision:writer", no dot).
 */
interface Entry {
  revision: number;
  writer: string;
  from: number;
  to: number;
  isChange: boolean;
}

function lineageEntry(entry: string): Entry {
  const colon = entry.indexOf(':');
  const revision = Number(entry.slice(0, colon));
  const id = entry.slice(colon + 1);
  const dot = id.lastIndexOf('.');
  if (dot < 0) return { revision, writer: id, from: NaN, to: NaN, isChange: false };
  const [from = '', to = from] = id.slice(dot + 1).split('-');
  return {
    revision,
    writer: id.slice(0, dot),
    from: parseInt(from, 36),
    to: parseInt(to, 36),
    isChange: true,
  };
}

/** The entries naming changes `numbers` (in the order written) of `writer`, one per run. */
function entriesOf(revision: number, writer: string, numbers: readonly number[]): string[] {
  const entries: string[] = [];
  for (let i = 0; i < numbers.length;) {
    let j = i;
    while (j + 1 < numbers.length && numbers[j + 1] === numbers[j]! + 1) j++;
    const from = numbers[i]!.toString(36);
    entries.push(`${revision}:${writer}.${from}${j > i ? `-${numbers[j]!.toString(36)}` : ''}`);
    i = j + 1;
  }
  return entries;
}

/** The text the store writes: the whole record, its revision and the changes it holds. */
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

/**
 * A change made here. Its id stays with it for its whole life, through every resend, and the
 * records that hold it name it in their lineage: a record that names it never gets it again.
 */
interface Made {
  /** Its number among this copy's changes; with the writer, its id. */
  number: number;
  apply: ProgressChange;
  /** The revision of the first write that carried it; none until it is written. */
  revision?: number;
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
  let madeCount = 0;
  // Changes made here and not yet written, oldest first.
  let pending: Made[] = [];
  // Changes written here, watched until they pass out of the lineages' sight.
  let sent: Required<Made>[] = [];
  // The next read-change-write goes without the lock: the page is being left, and cannot wait.
  let unlockedOnce = false;
  // Stops a wait for the lock that has not been granted yet, for a write that cannot wait.
  let leaveWait: (() => void) | undefined;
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
    const kept: Made[] = [];
    for (const made of pending) {
      // A change that no longer applies on top of the newer record (blood another tab spent)
      // is refused, as the player's press would be now.
      const next = made.apply(record);
      if (next) {
        record = next;
        kept.push(made);
      }
    }
    pending = kept;
    setState({ record });
  };

  /**
   * Takes in a record another copy of the game wrote. Two tabs writing at the same moment can
   * each build on the same record, and the later write drops the earlier: a change of this tab
   * that the record does not name was dropped so, and is made again, under its own id. The
   * lineage names the latest `LINEAGE_LENGTH` changes only; one that may have passed out of it is
   * taken as kept, never made a second time.
   */
  const adopt = (stored: Extract<Stored, { kind: 'record' }>, text: string | null) => {
    // This copy's changes the record names, as runs of numbers.
    const mine: Entry[] = [];
    let oldest = Infinity;
    // A lineage not yet full names every change the record holds, unless an older build, which
    // kept fewer entries, wrote it.
    let whole = stored.lineage.length < LINEAGE_LENGTH;
    for (const text of stored.lineage) {
      const entry = lineageEntry(text);
      if (entry.writer === writer && entry.isChange) mine.push(entry);
      oldest = Math.min(oldest, entry.revision);
      whole &&= entry.isChange;
    }
    const named = (made: Made) =>
      mine.find((entry) => made.number >= entry.from && made.number <= entry.to)?.revision;
    const lost: Made[] = [];
    // A record that names no changes comes from a writer that does not keep them (an older
    // build, or a revision that restarted): whether it holds this tab's cannot be told.
    if (stored.lineage.length === 0) sent = [];
    sent = sent.filter((made) => {
      if (named(made) !== undefined) return true;
      // A lineage names every change first written after its oldest revision: one of those it
      // does not name was lost.
      if (whole || made.revision > oldest) lost.push(made);
      return false;
    });
    // A change written in a write that seemed to fail, yet landed, is held already.
    for (const made of pending) {
      const revision = named(made);
      if (revision !== undefined) sent.push({ ...made, revision: made.revision ?? revision });
    }
    pending = [...lost, ...pending.filter((made) => named(made) === undefined)];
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
      if (held) pending.push(make((record) => record));
    }
    rebuild();
  };

  const keepAsideIfNeeded = async (text: string | null) => {
    const stored = parseStored(text);
    if (stored.kind === 'unreadable' || (stored.kind === 'record' && !stored.understood)) {
      await kv.setItem(SAVE_ASIDE_KEY, text as string);
    }
  };

  const make = (apply: ProgressChange): Made => ({
    number: madeCount++,
    apply,
  });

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

  /**
   * One read of the store, what it found taken in, and the write of what is pending on top of
   * it. Resolves with false when a call failed (the retry is scheduled).
   */
  const cycle = async (): Promise<boolean> => {
    let text: unknown;
    try {
      text = await kv.getItem(SAVE_KEY);
    } catch {
      text = undefined;
    }
    // A store that answers with anything but text or nothing (a broken shim) was not read.
    if (text !== null && typeof text !== 'string') {
      onFailure('read');
      return false;
    }
    takeIn(text);
    if (!state.loaded) {
      setState({ loaded: true });
      settle();
    }
    if (pending.length === 0) return true;
    try {
      await keepAsideIfNeeded(text);
      const record = state.record;
      const made = pending.slice();
      const revision = base.revision + 1;
      const entries = entriesOf(
        revision,
        writer,
        made.map((m) => m.number),
      );
      const lineage = [...base.lineage, ...entries].slice(-LINEAGE_LENGTH);
      const out = storedText(record, revision, lineage);
      await kv.setItem(SAVE_KEY, out);
      base = { record, revision, lineage, text: out };
      pending = pending.slice(made.length);
      sent = [...sent, ...made.map((m) => ({ ...m, revision: m.revision ?? revision }))];
      rebuild();
      setState({ cantSave: false });
      return true;
    } catch {
      onFailure('write');
      return false;
    }
  };

  /**
   * Runs `task` under the lock. Resolves with whether it ran: false when the lock was not had in
   * time; when the page is left before the lock came, `task` runs at once without it (and the
   * lock, should it come later, is let go unused).
   */
  const underLock = async (lock: CrossTabLock, task: () => Promise<void>): Promise<boolean> => {
    let begun = false;
    let leftFirst = false;
    const left = new Promise<'left'>((resolve) => {
      leaveWait = () => {
        if (begun) return;
        leftFirst = true;
        resolve('left');
      };
    });
    const locked = lock(LOCK_NAME, LOCK_WAIT_MS, async () => {
      if (leftFirst) return;
      begun = true;
      await task();
    }).catch(() => false);
    const outcome = await Promise.race([locked, left]);
    leaveWait = undefined;
    if (outcome !== 'left') return outcome;
    unlockedOnce = false;
    await task();
    return true;
  };

  /**
   * The one worker: reads, takes in, and writes while anything is wanted, one call at a time,
   * each read-change-write under the cross-tab lock where there is one.
   */
  const run = async () => {
    if (busy || disposed) return;
    busy = true;
    try {
      while (wantRead || pending.length > 0) {
        wantRead = false;
        const lock = unlockedOnce ? undefined : platform.lock;
        unlockedOnce = false;
        let going = false;
        const task = async () => void (going = await cycle());
        if (!lock) {
          await task();
        } else if (!(await underLock(lock, task))) {
          // Another copy holds the lock for long: the changes wait here for the next try.
          wantRead = true;
          schedule(LOCK_RETRY_MS);
          return;
        }
        if (!going) return;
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
    const left = platform.onLeave?.(() => {
      // The page may be gone before the lock comes: this one write goes without it.
      unlockedOnce = true;
      leaveWait?.();
      store.flush();
    });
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
      pending.push(make(change));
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
