import type { CrossTabLock, KeyValueStore } from '../rules/services';

/**
 * One origin's storage shared by several tabs, as a browser keeps it, with every step held until
 * the test lets it happen. Each tab reads its own copy of the storage: its own writes show in it
 * at once, other tabs' writes only once they are delivered to it (with their storage event), and
 * every write that lands reaches every copy in the order they landed. A
 * write reaches the storage itself (`land`) apart from the tab hearing it is done, so a write
 * held back lands after, and over, writes that other tabs made later. The cross-tab lock, when
 * used, lets one holder at a time through; a wait for it can run out.
 */
export type StorageStep =
  | { kind: 'read'; tab: number }
  | { kind: 'written'; tab: number }
  | { kind: 'land'; tab: number; text: string }
  | { kind: 'deliver'; tab: number }
  | { kind: 'grant'; tab: number }
  | { kind: 'give up'; tab: number };

interface Held {
  step: StorageStep;
  run(): void;
}

export interface SharedStorage {
  /** The storage of tab `tab` (reads and writes of any key; only one key is used). */
  kv(tab: number): KeyValueStore;
  /** The storage events of tab `tab`. */
  watch(tab: number): (key: string, onChange: (text: string | null) => void) => () => void;
  /** The cross-tab lock as tab `tab` asks for it. */
  lock(tab: number): CrossTabLock;
  /** What may happen next, oldest first. */
  steps(): readonly StorageStep[];
  /** Lets the `index`th step of `steps()` happen. */
  take(index: number): void;
  /** Lets the first step of `kind` for tab `tab` happen; throws when there is none. */
  takeFirst(kind: StorageStep['kind'], tab: number): void;
  /** The text in the storage itself. */
  stored(): string | null;
}

export function createSharedStorage(tabs: number, initial: string | null = null): SharedStorage {
  let stored = initial;
  const copies: (string | null)[] = Array.from({ length: tabs }, () => initial);
  const listeners: (((text: string | null) => void) | undefined)[] = [];
  let held: Held[] = [];
  let lockHolder: number | undefined;
  const hold = (step: StorageStep, run: () => void) => held.push({ step, run });

  /**
   * Landed writes on their way to each tab's copy, in the order they landed, so that every copy
   * ends as the storage does; the writer hears no event of its own write.
   */
  const deliver = (text: string, from: number) => {
    for (let tab = 0; tab < tabs; tab++) {
      hold({ kind: 'deliver', tab }, () => {
        copies[tab] = text;
        if (tab !== from) listeners[tab]?.(text);
      });
    }
  };

  const steps = () => {
    // A tab hears other tabs' writes in the order they landed: only its first delivery is next.
    const first = new Set<number>();
    return held
      .filter(({ step }) => {
        if (step.kind !== 'deliver') return true;
        if (first.has(step.tab)) return false;
        first.add(step.tab);
        return true;
      })
      .map(({ step }) => step);
  };

  return {
    kv: (tab) => ({
      getItem: () =>
        new Promise((resolve) => hold({ kind: 'read', tab }, () => resolve(copies[tab]!))),
      setItem: (_key, text) =>
        new Promise((resolve) => {
          copies[tab] = text;
          hold({ kind: 'land', tab, text }, () => {
            stored = text;
            deliver(text, tab);
          });
          hold({ kind: 'written', tab }, () => resolve(undefined));
        }),
    }),
    watch: (tab) => (_key, onChange) => {
      listeners[tab] = onChange;
      return () => (listeners[tab] = undefined);
    },
    lock: (tab) => (_name, _waitMs, task) =>
      new Promise((resolve) => {
        const request: Held = {
          step: { kind: 'grant', tab },
          run: () => {
            held = held.filter((h) => h !== giveUp);
            lockHolder = tab;
            task().finally(() => {
              lockHolder = undefined;
              resolve(true);
            });
          },
        };
        const giveUp: Held = {
          step: { kind: 'give up', tab },
          run: () => {
            held = held.filter((h) => h !== request);
            resolve(false);
          },
        };
        held.push(request, giveUp);
      }),
    steps: () => steps().filter((step) => step.kind !== 'grant' || lockHolder === undefined),
    take(index) {
      const step = this.steps()[index];
      const at = held.findIndex((h) => h.step === step);
      const [taken] = held.splice(at, 1);
      taken!.run();
    },
    takeFirst(kind, tab) {
      const index = this.steps().findIndex((step) => step.kind === kind && step.tab === tab);
      if (index < 0) throw new Error(`tab ${tab} has no ${kind}: ${JSON.stringify(this.steps())}`);
      this.take(index);
    },
    stored: () => stored,
  };
}
