import * as fc from 'fast-check';

import { createSharedStorage, type SharedStorage } from '../test-support/shared-storage';
import { createTestServices, type TestServices } from '../test-support/services';
import { newGame, type SaveData } from '../rules/save-record';
import type { ProgressChange, ProgressStore } from '../rules/services';
import { createProgressStore, storedText, WRITE_RETRY_MS } from './progress-store';

/** Change number `n`: each adds figures of its own, so a change applied twice or lost shows. */
const change =
  (n: number): ProgressChange =>
  (record) => ({
    ...record,
    coins: record.coins + n + 1,
    gold: record.gold + 1,
    upgrades: { ...record.upgrades, hp: record.upgrades.hp + ((n * 37) % 101) },
  });

/** The record after changes 0 to count - 1 on top of `start`, each applied once. */
const madeOf = (start: SaveData, count: number): SaveData =>
  Array.from({ length: count }, (_, n) => n).reduce((r, n) => change(n)(r)!, start);

const microtasks = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

interface Tabs {
  storage: SharedStorage;
  services: TestServices;
  stores: ProgressStore[];
}

function openTabs(count: number, initial: string | null, locks: boolean): Tabs {
  const storage = createSharedStorage(count, initial);
  const services = createTestServices();
  const stores = Array.from({ length: count }, (_, tab) =>
    createProgressStore({
      kv: storage.kv(tab),
      timers: services.timers,
      watch: storage.watch(tab),
      ...(locks ? { lock: storage.lock(tab) } : {}),
      writerId: `tab${tab}`,
    }),
  );
  stores.forEach((store) => store.getState());
  return { storage, services, stores };
}

/**
 * Lets everything happen in order (a wait for the lock lasting until it is had), the timers run
 * out, and every tab read once more.
 */
async function settleAll({ storage, services, stores }: Tabs) {
  for (let round = 0; round < 6; round++) {
    await microtasks();
    for (let i = 0; i < 2000 && storage.steps().length > 0; i++) {
      const next = storage.steps().findIndex((step) => step.kind !== 'give up');
      storage.take(Math.max(0, next));
      await microtasks();
    }
    services.advance(WRITE_RETRY_MS);
    if (round >= 3) stores.forEach((store) => store.refresh());
  }
}

async function expectEachChangeOnce(tabs: Tabs, start: SaveData, count: number) {
  await settleAll(tabs);
  const expected = madeOf(start, count);
  expect(JSON.parse(tabs.storage.stored()!)).toMatchObject(expected);
  for (const store of tabs.stores) expect(store.getState().record).toEqual(expected);
}

const START = { ...newGame(), wave: 9, coins: 500 };

describe('many tabs over one storage', () => {
  it.each<[string, boolean, number, number]>([
    // what is tried, under the lock, changes at most, runs
    ['a few changes', false, 40, 100],
    ['a few changes under the lock', true, 40, 100],
    ['more changes than a lineage names', false, 160, 30],
  ])(
    'apply every change exactly once, however reads, writes and events interleave: %s',
    async (_, locks, most, numRuns) => {
      await fc.assert(
        fc.asyncProperty(
          fc.integer({ min: 3, max: 6 }),
          fc.array(fc.nat(), { minLength: most, maxLength: most * 4, size: 'max' }),
          async (count, choices) => {
            const tabs = openTabs(count, storedText(START, 7), locks);
            let made = 0;
            for (const choice of choices) {
              const steps = tabs.storage.steps();
              const options = count + steps.length;
              const pick = choice % options;
              if (pick < count) {
                if (made < most) tabs.stores[pick]!.update(change(made++));
              } else {
                tabs.storage.take(pick - count);
              }
              await microtasks();
            }
            await expectEachChangeOnce(tabs, START, made);
          },
        ),
        { numRuns },
      );
    },
  );
});

describe('three tabs, one of them lagging', () => {
  it('applies a purchase once when a write held back brings back an older copy of it', async () => {
    const buyAttack: ProgressChange = (r) => ({
      ...r,
      coins: r.coins - 10,
      upgrades: { ...r.upgrades, attack: r.upgrades.attack + 1 },
    });
    const tabs = openTabs(3, storedText(START, 4), false);
    const { storage, stores } = tabs;
    const [a, b, c] = stores as [ProgressStore, ProgressStore, ProgressStore];
    const step = async (kind: Parameters<SharedStorage['takeFirst']>[0], tab: number) => {
      storage.takeFirst(kind, tab);
      await microtasks();
    };
    await microtasks();
    for (const tab of [0, 1, 2]) await step('read', tab); // all three read revision 4
    a.update(buyAttack);
    b.update(change(0));
    await microtasks();
    await step('read', 0);
    await step('read', 1);
    // A writes revision 5 with the purchase; B's revision 5, without it, lands over it.
    await step('land', 0);
    await step('written', 0);
    await step('land', 1);
    await step('written', 1);
    // C hears of A's write only, and builds on it: revision 6, with the purchase. Held back.
    await step('deliver', 2);
    c.update(change(1));
    await microtasks();
    await step('read', 2);
    await step('written', 2);
    // A hears of B's write, finds its own missing, and makes the purchase again: revision 6.
    await step('deliver', 0); // its own write reaching its copy
    await step('deliver', 0);
    await step('read', 0);
    await step('land', 0);
    await step('written', 0);
    // C's write lands at last, over A's; A hears of it.
    await step('land', 2);
    await step('deliver', 0);
    await step('deliver', 0);
    await step('read', 0);
    expect(a.getState().record.upgrades.attack).toBe(1);
    await expectEachChangeOnce(tabs, buyAttack(START)!, 2);
  });
});
