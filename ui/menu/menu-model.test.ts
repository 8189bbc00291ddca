/*
 * Runs the menu model against test services whose clock, storage, sounds, haptics and events the
 * tests control or read back. The usual path is to store a record as JSON, create the model, focus
 * it, flush so the read lands, act, and then compare the model's state with what was stored and
 * played. Focus starts the reading and the checks on a running wait, and blur stops them, so the
 * order of these calls matters. The first suite needs none of this: it calls deriveMenu on plain
 * records.
 */
import { SAVE_KEY } from '../../store/progress-store';
import { newGame } from '../../rules/save-record';
import type { SaveData, StoredSave } from '../../rules/save-record';
import { createTestServices, type TestServices } from '../../test-support/services';
import {
  CELEBRATION_MS,
  createMenuModel,
  deriveMenu,
  EVOLUTION_CHECK_MS,
  type MenuModel,
} from './menu-model';

/**
 * The test clock starts here, so a stored end of NOW - 1 is already over and NOW + 500 is still
 * running.
 */
const NOW = 1_700_000_000_000;

/**
 * setImmediate fires after the promise callbacks already queued have run, which gives a storage
 * read or write time to finish without moving the test clock.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Reads storage directly rather than the model, so a test can tell a change that was saved from
 * one that is only shown.
 */
async function stored(services: TestServices): Promise<StoredSave | undefined> {
  const text = await services.kv.getItem(SAVE_KEY);
  return text ? JSON.parse(text) : undefined;
}

/**
 * Storage is emptied before the record goes in, so nothing from an earlier test can leak into this
 * one. The model is returned unfocused, which lets a test look at the state before the first read.
 */
async function setup(record?: StoredSave): Promise<{ services: TestServices; menu: MenuModel }> {
  const services = createTestServices({ now: NOW });
  await (services.kv as unknown as { clear(): Promise<void> }).clear();
  if (record) await services.kv.setItem(SAVE_KEY, JSON.stringify(record));
  const menu = createMenuModel(services);
  return { services, menu };
}

/**
 * The flush is needed because focus only starts the read; without it the tests would still see the
 * model's starting figures.
 */
async function focused(record?: StoredSave) {
  const ctx = await setup(record);
  ctx.menu.focus();
  await flush();
  return ctx;
}

/**
 * The merge is shallow: a patch with upgrades replaces the whole object, so such patches name all
 * three levels when the result is compared as a full record.
 */
const game = (patch: Partial<SaveData>): SaveData => ({ ...newGame(), ...patch });

describe('deriveMenu', () => {
  it.each<[string, Partial<SaveData>, boolean, boolean]>([
    ['level 1: both locked', { wave: 1 }, false, false],
    ['level 2: upgrades open', { wave: 2 }, true, false],
    ['level 3: both open', { wave: 3 }, true, true],
  ])('tabs at %s', (_, patch, upgradeEnabled, evolveEnabled) => {
    expect(deriveMenu(game(patch))).toMatchObject({ upgradeEnabled, evolveEnabled });
  });

  // The mark falls on multiples of 5; 6 and 1 guard against marking a neighbour or the first
  // level.
  it.each<[number, boolean]>([
    [5, true],
    [10, true],
    [15, true],
    [6, false],
    [1, false],
  ])('level %i boss mark: %s', (wave, isBossLevel) => {
    expect(deriveMenu(game({ wave })).isBossLevel).toBe(isBossLevel);
  });

  // The notice depends on the cheapest upgrade. With attack and hp at 5 costing 48 each, energy at
  // level 3 for 20 is the cheapest, and 19 blood is one short; in the last row 16 just pays for
  // attack.
  it.each<[string, Partial<SaveData>, boolean]>([
    ['5 blood buys the first energy level', { coins: 5 }, true],
    ['4 blood buys nothing', { coins: 4 }, false],
    ['energy level 3 costs 20', { coins: 19, upgrades: { attack: 5, hp: 5, energy: 3 } }, false],
    ['attack level 1 costs 16', { coins: 16, upgrades: { attack: 1, hp: 5, energy: 5 } }, true],
  ])('upgrade notice: %s', (_, patch, upgradeNotice) => {
    expect(deriveMenu(game(patch)).upgradeNotice).toBe(upgradeNotice);
  });

  // Tier 0 needs 40 gold for the next tier. A stored wait rules the notice out whatever the gold,
  // and at tier 5 there is no next tier to buy.
  it.each<[string, Partial<SaveData>, boolean]>([
    ['tier 0 with 40 gold', { gold: 40 }, true],
    ['tier 0 with 39 gold', { gold: 39 }, false],
    ['a wait stored, however much gold', { gold: 9999, evoTimerEnd: NOW + 1 }, false],
    ['the top tier', { gold: 9999, evolution: 5 }, false],
  ])('evolve notice: %s', (_, patch, evolveNotice) => {
    expect(deriveMenu(game(patch)).evolveNotice).toBe(evolveNotice);
  });
});

describe('reading on focus', () => {
  it('shows a new game when nothing is stored, and writes nothing', async () => {
    const { menu, services } = await focused();
    expect(menu.getState().record).toEqual(newGame());
    expect(await stored(services)).toBeUndefined();
  });

  it('fills in the readers defaults for members the record lacks or holds as null', async () => {
    const { menu } = await focused({ coins: 50, wave: 3, crystals: null, upgrades: { hp: 2 } });
    expect(menu.getState().record).toEqual(
      game({ coins: 50, wave: 3, upgrades: { attack: 0, hp: 2, energy: 0 } }),
    );
  });

  it('completes a wait that ended while away and writes only that change back', async () => {
    // The wait ended 1 ms before the read, so the focus itself moves tier 1 to tier 2 and clears
    // the end time.
    const record = game({ wave: 3, gold: 7, evolution: 1, evoTimerEnd: NOW - 1 });
    const { menu, services } = await focused(record);
    expect(menu.getState().record).toMatchObject({ evolution: 2, evoTimerEnd: 0, gold: 7 });
    // Spreading the old record first proves that the other members were written back unchanged.
    expect(await stored(services)).toMatchObject({
      ...record,
      evolution: 2,
      evoTimerEnd: 0,
      revision: 1,
    });
    // A tier that lands through the read gives no haptic and logs no event.
    expect(services.haptics.calls).toEqual([]);
    expect(services.events).toEqual([]);
  });

  it('keeps its figures when the read finds no record', async () => {
    const { menu, services } = await focused(game({ wave: 4, coins: 9 }));
    // Text that does not parse counts as no record, and the model then keeps wave 4 and 9 blood
    // instead of falling back to a new game.
    await services.kv.setItem(SAVE_KEY, 'not json');
    menu.blur();
    menu.focus();
    await flush();
    expect(menu.getState().record).toMatchObject({ wave: 4, coins: 9 });
  });

  it.each<[string, StoredSave | undefined, string | undefined]>([
    ['a stored record', game({ wave: 30, gold: 900 }), undefined],
    ['no record (a new player)', undefined, undefined],
    ['an unreadable record', undefined, 'not json'],
  ])('counts its figures as unread until the first read settles: %s', async (_, record, raw) => {
    const { menu, services } = await setup(record);
    // This has to follow setup, which empties the storage first.
    if (raw) await services.kv.setItem(SAVE_KEY, raw);
    expect(menu.getState().recordRead).toBe(false);
    menu.focus();
    // The read is asynchronous, so right after focus the figures are still the starting ones and
    // must not pass for the player's own.
    expect(menu.getState().recordRead).toBe(false);
    await flush();
    expect(menu.getState()).toMatchObject({ recordRead: true, record: record ?? newGame() });
  });

  it('shows its figures once the store gives up reading a storage that always fails', async () => {
    const failing = { getItem: () => Promise.reject(new Error('denied')), setItem: async () => {} };
    const services = createTestServices({ now: NOW, kv: failing });
    const menu = createMenuModel(services);
    menu.focus();
    await flush();
    expect(menu.getState().recordRead).toBe(false);
    // The clock moves a second at a time with a flush after each step, so a rejected read can
    // settle, and a timer set because of it can fire in a later step.
    for (let i = 0; i < 10; i++) {
      services.advance(1000);
      await flush();
    }
    expect(menu.getState()).toMatchObject({ recordRead: true, record: newGame() });
  });

  it('re-reads on every return, picking up what a battle saved', async () => {
    const { menu, services } = await focused(game({ wave: 2 }));
    menu.blur();
    // Written past the model while it is blurred, as a battle would leave it; only a new read can
    // bring these figures in.
    await services.kv.setItem(SAVE_KEY, JSON.stringify(game({ wave: 3, coins: 30 })));
    menu.focus();
    await flush();
    expect(menu.getState().record).toMatchObject({ wave: 3, coins: 30 });
  });

  it('drops a read that lands after the menu was covered', async () => {
    const { menu, services } = await setup(game({ evoTimerEnd: NOW - 1, wave: 3 }));
    // Both calls run before the read can answer, so its result arrives at a blurred menu. Neither
    // the state nor the stored wait may change then, although that wait is over.
    menu.focus();
    menu.blur();
    await flush();
    expect(menu.getState().record).toEqual(newGame());
    expect(await stored(services)).toMatchObject({ evolution: 0, evoTimerEnd: NOW - 1 });
  });

  it('applies a purchase made before the read on focus lands to the record it finds', async () => {
    const { menu, services } = await focused(game({ wave: 2, coins: 5 }));
    menu.blur();
    await services.kv.setItem(SAVE_KEY, JSON.stringify(game({ wave: 3, coins: 40 })));
    menu.focus();
    menu.upgrade('energy'); // still showing the 5 blood from before the battle
    await flush();
    // The purchase is applied again to the record found: 40 − 5 = 35 blood at wave 3. Keeping the
    // older figures would have lost the battle's gains, and the single event shows it is not
    // reported twice.
    const after = { wave: 3, coins: 35, upgrades: { attack: 0, hp: 0, energy: 1 } };
    expect(menu.getState().record).toMatchObject(after);
    expect(await stored(services)).toMatchObject(after);
    expect(services.events).toHaveLength(1);
  });
});

describe('purchases', () => {
  it('an upgrade changes the record at once and writes it, with haptic and event', async () => {
    const { menu, services } = await focused(game({ wave: 2, coins: 8 }));
    menu.upgrade('attack');
    const after = game({ wave: 2, coins: 0, upgrades: { attack: 1, hp: 0, energy: 0 } });
    // Compared before the flush, so the screen does not wait for storage; the write is checked
    // after it.
    expect(menu.getState().record).toEqual(after);
    await flush();
    expect(await stored(services)).toMatchObject({ ...after, revision: 1 });
    expect(services.haptics.calls).toEqual(['heavy']);
    expect(services.events).toEqual([{ name: 'upgrade', params: { type: 'attack', level: '1' } }]);
  });

  it('a refused purchase changes and writes nothing', async () => {
    // Each request just fails: attack costs 8 against 7 blood, the tier 40 against 39 gold, and
    // there is no wait to skip.
    const record = game({ wave: 3, coins: 7, gold: 39 });
    const { menu, services } = await focused(record);
    const listener = jest.fn();
    // Subscribed after the focus has settled, so a call to the listener could come only from the
    // refused requests.
    menu.subscribe(listener);
    menu.upgrade('attack');
    menu.evolve();
    menu.skipWait();
    expect(menu.getState().record).toEqual(record);
    expect(listener).not.toHaveBeenCalled();
    expect(services.haptics.calls).toEqual([]);
  });

  it('tabs open only when enabled, and their sheets close again', async () => {
    // Level 2 opens upgrades but not evolution, so openEvolution is ignored while openUpgrades
    // works.
    const { menu } = await focused(game({ wave: 2 }));
    menu.openEvolution();
    menu.openUpgrades();
    expect(menu.getState()).toMatchObject({ upgradeSheetOpen: true, evolutionSheetOpen: false });
    menu.closeUpgrades();
    expect(menu.getState().upgradeSheetOpen).toBe(false);
  });
});

describe('the evolution wait', () => {
  it('completes a bought wait on the first check after its end, then stops checking', async () => {
    const { menu, services } = await focused(game({ wave: 3, gold: 40 }));
    menu.evolve();
    // Buying takes the gold at once but leaves the tier at 0; the tier moves only when the 60000
    // ms wait is completed.
    expect(menu.getState().record).toMatchObject({
      gold: 0,
      evolution: 0,
      evoTimerEnd: NOW + 60000,
    });
    // Fifty-nine checks leave the wait running, and the sixtieth reaches its end and lands the
    // tier.
    services.advance(59 * EVOLUTION_CHECK_MS);
    expect(menu.getState().record.evolution).toBe(0);
    services.advance(EVOLUTION_CHECK_MS);
    expect(menu.getState().record).toMatchObject({ evolution: 1, evoTimerEnd: 0 });
    // The check is over; only the celebration's own end is still to come.
    expect(services.pendingTimerCount()).toBe(1);
    services.advance(CELEBRATION_MS);
    // No timer is left once the celebration ends, so an idle menu does not keep waking up.
    expect(services.pendingTimerCount()).toBe(0);
    await flush();
    expect(await stored(services)).toMatchObject({ evolution: 1, evoTimerEnd: 0 });
  });

  it('a skip ends the wait and its check', async () => {
    // The 40 gold and 5 crystals are the exact prices of the first tier and its skip, so both end
    // at 0.
    const { menu, services } = await focused(game({ wave: 3, gold: 40, crystals: 5 }));
    menu.evolve();
    services.advance(10_000);
    menu.skipWait();
    expect(menu.getState().record).toMatchObject({ crystals: 0, evolution: 1, evoTimerEnd: 0 });
    services.advance(CELEBRATION_MS);
    // Letting the celebration run out first leaves a forgotten check as the one thing that could
    // still be counted.
    expect(services.pendingTimerCount()).toBe(0);
    expect(services.events.map((e) => e.name)).toEqual(['evolve']);
  });

  it('does not check while covered; the next focus completes a wait that ended meanwhile', async () => {
    const { menu, services } = await focused(game({ wave: 3, gold: 40 }));
    menu.evolve();
    // The purchase has to reach storage before the blur, because the next focus reads the record
    // from there.
    await flush();
    menu.blur();
    expect(services.pendingTimerCount()).toBe(0);
    // Twice the length of the wait passes, yet the tier stays at 0 because nothing checks while
    // the menu is covered.
    services.advance(120_000);
    expect(menu.getState().record.evolution).toBe(0);
    menu.focus();
    await flush();
    expect(menu.getState().record).toMatchObject({ evolution: 1, evoTimerEnd: 0 });
  });

  it('cuts a wait stored under a clock ten years fast to its full length, then completes it', async () => {
    const tenYears = 10 * 365 * 86_400_000;
    const { menu, services } = await focused(
      game({ wave: 9, evolution: 4, evoTimerEnd: NOW + tenYears }),
    );
    // The last tier's full wait is 21600000 ms, or six hours, so the end is pulled back to that
    // distance from the present clock. The shorter end is stored too, or the next read would bring
    // the ten years back.
    expect(menu.getState().record.evoTimerEnd).toBe(NOW + 21_600_000);
    await flush();
    expect(await stored(services)).toMatchObject({ evolution: 4, evoTimerEnd: NOW + 21_600_000 });
    services.advance(21_600_000);
    expect(menu.getState().record).toMatchObject({ evolution: 5, evoTimerEnd: 0 });
  });

  it('starts checking on focus when the record read stores a wait', async () => {
    // The end lies between two checks: after 1000 ms there are 500 left, and after 2000 the wait
    // is over and the tier lands.
    const { menu, services } = await focused(game({ wave: 3, evoTimerEnd: NOW + 1500 }));
    expect(services.pendingTimerCount()).toBe(1);
    services.advance(1000);
    expect(menu.getState().record.evolution).toBe(0);
    services.advance(1000);
    expect(menu.getState().record.evolution).toBe(1);
  });
});

describe('the celebration of a tier landing', () => {
  // The last column is the tier that lands, one above the record's own: the skip goes from 2 to 3.
  // The third row needs no action because the focus in the test body already completes its wait.
  it.each<[string, Partial<SaveData>, (menu: MenuModel, services: TestServices) => void, number]>([
    ['a wait running out', { wave: 3, evoTimerEnd: NOW + 500 }, (_, s) => s.advance(1000), 1],
    [
      'a wait skipped',
      { wave: 5, evolution: 2, evoTimerEnd: NOW + 9000, crystals: 25 },
      (m) => m.skipWait(),
      3,
    ],
    ['a wait that ended while the player was away', { wave: 3, evoTimerEnd: NOW - 1 }, () => {}, 1],
  ])('%s lands its tier with a celebration, for a while', async (_, record, act, tier) => {
    const { menu, services } = await focused(game(record));
    act(menu, services);
    // The count is 1 for the first landing this model has seen, and the celebration clears itself
    // once its time has passed.
    expect(menu.getState().celebration).toEqual({ evolution: tier, count: 1 });
    services.advance(CELEBRATION_MS);
    expect(menu.getState().celebration).toBeUndefined();
  });

  it('a purchase or a refused skip celebrates nothing', async () => {
    // The gold covers the purchase, but with 0 crystals the skip is refused and the wait goes on,
    // so no tier has landed.
    const { menu } = await focused(game({ wave: 3, gold: 40, crystals: 0 }));
    menu.evolve();
    menu.skipWait(); // no crystals for it
    expect(menu.getState().celebration).toBeUndefined();
  });
});

describe("the menu's sounds", () => {
  // The skip row names no crystals and so pays with those a new game starts with.
  it.each<[string, Partial<SaveData>, (menu: MenuModel, services: TestServices) => void, string[]]>(
    [
      [
        'an upgrade bought',
        { wave: 2, coins: 8 },
        (menu) => menu.upgrade('attack'),
        ['upgradeBought'],
      ],
      ['an upgrade refused', { wave: 2, coins: 0 }, (menu) => menu.upgrade('attack'), []],
      [
        'an evolution started',
        { wave: 3, gold: 40 },
        (menu) => menu.evolve(),
        ['evolutionStarted'],
      ],
      [
        'a wait skipped with crystals',
        { wave: 3, evoTimerEnd: NOW + 60_000 },
        (menu) => menu.skipWait(),
        ['evolutionSkipped'],
      ],
      [
        'a wait running out while the menu shows',
        { wave: 3, evoTimerEnd: NOW + 500 },
        (_, services) => services.advance(1000),
        ['evolutionFinished'],
      ],
    ],
  )('%s', async (_, record, act, played) => {
    const { menu, services } = await focused(game(record));
    act(menu, services);
    // The whole list is compared, so a skip must play its own sound without the finishing one on
    // top.
    expect(services.sound.played).toEqual(played);
    // The cue comes from the focus and must appear once, whatever the action did.
    expect(services.sound.cues).toEqual(['menu']);
  });

  it('finishes with a sound a wait that ended while the player was away', async () => {
    // Unlike haptics and events, the finishing sound does play when the read on focus completes
    // the wait.
    const { services } = await focused(game({ wave: 3, evoTimerEnd: NOW - 1 }));
    expect(services.sound.played).toEqual(['evolutionFinished']);
  });
});
