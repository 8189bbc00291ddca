/*
 * Renders the menu on a small router with a plain-text battle route, then checks what is drawn,
 * what is written back and where the router stands. Each test begins with renderMenu: it makes the
 * services that stored() and services.advance use afterwards, seeds the record and lets the menu
 * read it. Time moves when a test advances the services' clock, inside act because the timers that
 * fire set state. A purchase shows on screen at once but its write lands later, so the purchase
 * test flushes pending work before it reads the store.
 */
import { router } from 'expo-router';
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { SAVE_KEY } from '../../store/progress-store';
import { newGame } from '../../rules/save-record';
import type { SaveData, StoredSave } from '../../rules/save-record';
import { createTestServices, type TestServices } from '../../test-support/services';
import { TOAST_MS } from './menu-model';
import { MenuView } from './MenuView';

/**
 * The clock starts here, so a wait in a seeded record is written as NOW plus its length: NOW +
 * 60000 has one minute left at the first display.
 */
const NOW = 1_700_000_000_000;

/**
 * Replaced by each renderMenu call, so stored() and services.advance act on the menu rendered last
 * and must come after it.
 */
let services: TestServices;

/**
 * Without a record the store stays empty and the menu starts as a new game. The record goes in
 * before the render because the menu reads the store on its first display.
 */
async function renderMenu(record?: StoredSave) {
  services = createTestServices({ now: NOW });
  // The store is emptied before seeding, so a record already in it cannot pass for the one under
  // test.
  await (services.kv as unknown as { clear(): Promise<void> }).clear();
  if (record) await services.kv.setItem(SAVE_KEY, JSON.stringify(record));
  const view = renderRouter(
    {
      index: () => <MenuView services={services} />,
      game: () => <Text>battle screen</Text>,
    },
    { initialUrl: '/' },
  );
  await act(async () => {}); // the read on first display lands
  return view;
}

/**
 * The patch is spread last, so its fields win and the others stay a new game's.
 */
const game = (patch: Partial<SaveData>): SaveData => ({ ...newGame(), ...patch });
/**
 * Looks inside one pill: a new game shows "0" for both gold and blood, and getByText on the whole
 * screen would throw on two matches.
 */
const amount = (testID: string) => within(screen.getByTestId(testID));
const tab = (name: string) => screen.getByRole('tab', { name });
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Gives undefined when nothing has been saved, and otherwise the parsed record, so a test compares
 * fields and not JSON text.
 */
async function stored(): Promise<StoredSave | undefined> {
  const text = await services.kv.getItem(SAVE_KEY);
  return text ? JSON.parse(text) : undefined;
}

describe('MenuView on a first start', () => {
  it('shows level 1, 100 crystals, no gold or blood, WALKER, and locks Upgrade and Evolve', async () => {
    await renderMenu();
    expect(screen.getByText('⚔ Level 1')).toBeTruthy();
    // Absence is asked with queryByText, which returns null; getByText would throw before the
    // expectation ran.
    expect(screen.queryByText('☠ BOSS')).toBeNull();
    expect(amount('menu-crystals').getByText('100')).toBeTruthy();
    expect(amount('menu-gold').getByText('0')).toBeTruthy();
    expect(amount('menu-blood').getByText('0')).toBeTruthy();
    expect(within(screen.getByTestId('tier-pill')).getByText('WALKER')).toBeTruthy();
    expect(tab('Upgrade')).toBeDisabled();
    expect(tab('Evolve')).toBeDisabled();
    expect(tab('Home')).toBeEnabled();
    // One tab list, the player's place in it selected.
    const bar = screen.getByTestId('tab-bar');
    expect(bar).toHaveProp('accessibilityRole', 'tablist');
    expect(within(bar).getAllByRole('tab')).toHaveLength(5);
    expect(tab('Home')).toBeSelected();
    for (const name of ['Locked', 'Upgrade', 'Evolve', 'Shop'])
      expect(tab(name)).not.toBeSelected();
    expect(screen.getByText('GRAVE', { exact: false })).toBeTruthy();
    expect(screen.getByText('WAKE')).toBeTruthy();
  });

  it('a press on a locked tab, Home, ??? or Shop opens nothing', async () => {
    const view = await renderMenu();
    // The tabs are pressed in one go, so a sheet opened by any of them would still be there for
    // the checks below; the path check catches a tab that navigates.
    for (const name of ['Upgrade', 'Evolve', 'Home', 'Locked', 'Shop']) fireEvent.press(tab(name));
    expect(screen.queryByTestId('upgrade-sheet')).toBeNull();
    expect(screen.queryByTestId('evolution-sheet')).toBeNull();
    expect(view.getPathname()).toBe('/');
  });

  // The same text is expected as the accessibility hint and as the toast. Level 9 is past the
  // levels that open Upgrade and Evolve, so "Coming soon" there does not come from a level being
  // too low.
  it.each<[string, number, string]>([
    ['Upgrade', 1, 'Unlocks after your first win'],
    ['Evolve', 2, 'Unlocks at level 3'],
    ['Locked', 9, 'Coming soon'],
    ['Shop', 9, 'Coming soon'],
  ])(
    'a press on the locked %s tab at level %i says "%s", for a while',
    async (name, wave, text) => {
      await renderMenu(game({ wave }));
      expect(tab(name)).toBeDisabled();
      expect(tab(name)).toHaveProp('accessibilityHint', text);
      expect(screen.queryByTestId('menu-toast')).toBeNull();
      fireEvent.press(tab(name));
      expect(within(screen.getByTestId('menu-toast')).getByText(text)).toBeTruthy();
      // Advancing by exactly TOAST_MS must be enough for the toast to go.
      act(() => services.advance(TOAST_MS));
      expect(screen.queryByTestId('menu-toast')).toBeNull();
    },
  );
});

describe('MenuView tabs and notices', () => {
  // Level 2 opens Upgrade alone and level 3 opens both, so the two rows pin each side of Evolve's
  // threshold.
  it.each<[number, boolean, boolean]>([
    [2, true, false],
    [3, true, true],
  ])('at level %i Upgrade enabled: %s, Evolve enabled: %s', async (wave, up, evo) => {
    await renderMenu(game({ wave }));
    expect(tab('Upgrade')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: !up }),
    );
    expect(tab('Evolve')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: !evo }),
    );
  });

  // The rows sit on both sides of a price: 5 blood lights the Upgrade dot and 4 does not; 40 gold
  // lights the Evolve dot at tier 0 and 39 does not. A running wait or the top tier keeps the
  // Evolve dot off however much gold there is.
  it.each<[string, Partial<SaveData>, boolean, boolean]>([
    ['5 blood: the energy upgrade is affordable', { coins: 5 }, true, false],
    ['4 blood, 39 gold: nothing to buy', { coins: 4, gold: 39 }, false, false],
    ['40 gold at tier 0', { gold: 40 }, false, true],
    ['40 gold with a wait stored', { gold: 400, evoTimerEnd: NOW + 60000 }, false, false],
    ['any gold at the top tier', { gold: 5000, evolution: 5 }, false, false],
  ])('%s', async (_, patch, upgradeDot, evolveDot) => {
    await renderMenu(game({ wave: 3, ...patch }));
    expect(screen.queryByTestId('tab-upgrade-notice') !== null).toBe(upgradeDot);
    expect(screen.queryByTestId('tab-evolve-notice') !== null).toBe(evolveDot);
  });

  // Two boss levels and one ordinary level; comparing with null lets one line check both presence
  // and absence.
  it.each<[number, boolean]>([
    [5, true],
    [10, true],
    [6, false],
  ])('level %i boss mark: %s', async (wave, boss) => {
    await renderMenu(game({ wave }));
    expect(screen.getByText(`⚔ Level ${wave}`)).toBeTruthy();
    expect(screen.queryByText('☠ BOSS') !== null).toBe(boss);
  });

  // HARD does not follow from enemy health alone: level 11 has 175 HP each and no mark, while
  // level 10 has 160 HP each and is marked.
  it.each<[number, string, boolean]>([
    [1, '10 enemies · 25 HP each', false],
    [11, '30 enemies · 175 HP each', false],
    // The measured campaign's player needed 4 tries at 10 and was stuck at 12.
    [10, '28 enemies · 160 HP each', true],
    [12, '32 enemies · 380 HP each', true],
  ])('level %i reads "%s", HARD: %s', async (wave, strength, hard) => {
    await renderMenu(game({ wave }));
    expect(screen.getByTestId('menu-level-strength')).toHaveTextContent(strength);
    expect(screen.queryByTestId('menu-level-hard') !== null).toBe(hard);
  });

  it('shows the tier read from the record in the pill', async () => {
    await renderMenu(game({ evolution: 3 }));
    const pill = within(screen.getByTestId('tier-pill')).getByText('GHOUL');
    expect(pill).toHaveStyle({ color: '#A855F7' });
  });
});

describe('MenuView purchases', () => {
  // The upgrade costs 8: 20 blood becomes 12 in both the sheet and the menu's pill, and the attack
  // card then shows 16.
  it('an upgrade bought in the sheet shows at once in the sheet and behind it; the sheet stays', async () => {
    await renderMenu(game({ wave: 2, coins: 20 }));
    fireEvent.press(tab('Upgrade'));
    const sheet = within(screen.getByTestId('upgrade-sheet'));
    fireEvent.press(button('Upgrade ATTACK'));
    expect(within(screen.getByTestId('upgrade-card-attack')).getByText('Lv.1')).toBeTruthy();
    expect(within(screen.getByTestId('upgrade-card-attack')).getByText('DMG: 10')).toBeTruthy();
    expect(within(screen.getByTestId('upgrade-card-attack')).getByText('16')).toBeTruthy();
    expect(sheet.getByTestId('upgrade-sheet-blood')).toHaveTextContent('12');
    expect(amount('menu-blood').getByText('12')).toBeTruthy();
    await act(async () => {}); // the write lands
    // toMatchObject compares just the fields named here, so the rest of the saved record may hold
    // anything.
    expect(await stored()).toMatchObject({ coins: 12, upgrades: { attack: 1 } });
    fireEvent.press(button('Close upgrades'));
    expect(screen.queryByTestId('upgrade-sheet')).toBeNull();
  });

  // The 40 gold is taken when the wait starts, not when the new tier arrives.
  it('EVOLVE starts the 01:00 wait; SKIP for 5 crystals makes the pill read RUNNER', async () => {
    await renderMenu(game({ wave: 3, gold: 40, crystals: 5 }));
    fireEvent.press(tab('Evolve'));
    fireEvent.press(button('Evolve'));
    expect(screen.getByTestId('evo-countdown')).toHaveTextContent('01:00');
    expect(amount('menu-gold').getByText('0')).toBeTruthy();
    // Two seconds off 01:00 must leave 00:58 in the sheet and in the pill behind it.
    act(() => services.advance(2000));
    expect(screen.getByTestId('evo-countdown')).toHaveTextContent('00:58');
    // The menu's pill shows the wait running too.
    expect(within(screen.getByTestId('tier-pill-wait')).getByText('00:58')).toBeTruthy();
    fireEvent.press(button('Skip timer with crystals'));
    // The first press of the skip button spends nothing, so the 5 crystals are still there; the
    // second press takes them and ends the wait.
    expect(amount('menu-crystals').getByText('5')).toBeTruthy();
    fireEvent.press(button('Skip timer with crystals'));
    expect(within(screen.getByTestId('evo-current')).getByText('RUNNER')).toBeTruthy();
    expect(screen.getByTestId('evolution-celebration-name')).toHaveTextContent('RUNNER');
    expect(screen.queryByTestId('tier-pill-wait')).toBeNull();
    const pill = within(screen.getByTestId('tier-pill')).getByText('RUNNER');
    expect(pill).toHaveStyle({ color: '#39FF14' });
    expect(amount('menu-crystals').getByText('0')).toBeTruthy();
    // The whole list is compared, so a second event, for instance one for the skip, would fail the
    // test.
    expect(services.events.map((e) => e.name)).toEqual(['evolve']);
  });

  // No skip is pressed here: the time running out has to change the tier in the sheet and in the
  // pill.
  it('a wait that ends with the sheet open completes on the next check', async () => {
    await renderMenu(game({ wave: 3, gold: 40 }));
    fireEvent.press(tab('Evolve'));
    fireEvent.press(button('Evolve'));
    act(() => services.advance(60000));
    expect(within(screen.getByTestId('evo-current')).getByText('RUNNER')).toBeTruthy();
    expect(within(screen.getByTestId('tier-pill')).getByText('RUNNER')).toBeTruthy();
  });
});

describe('MenuView and the battle screen', () => {
  it('PLAY pushes the battle; a wait that ended meanwhile is completed on return', async () => {
    const view = await renderMenu(game({ wave: 3, evoTimerEnd: NOW + 60000 }));
    fireEvent.press(screen.getByRole('link', { name: 'Start level' }));
    expect(view.getPathname()).toBe('/game');
    act(() => services.advance(120000));
    // The wait ended a minute ago by the clock, yet the covered menu has left the record alone:
    // tier 0 with the old end time.
    expect(await stored()).toMatchObject({ evolution: 0, evoTimerEnd: NOW + 60000 });
    // The async act lets the work started by the return, including its write, land before the
    // record is read again.
    await act(async () => router.back());
    expect(view.getPathname()).toBe('/');
    expect(within(screen.getByTestId('tier-pill')).getByText('RUNNER')).toBeTruthy();
    // Completing the wait also sets its end time to 0, so the stored record no longer holds a
    // wait.
    expect(await stored()).toMatchObject({ evolution: 1, evoTimerEnd: 0 });
  });
});
