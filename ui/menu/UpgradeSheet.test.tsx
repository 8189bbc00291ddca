/*
 * Renders the upgrade sheet in a phone frame with chosen levels and blood, then checks what its
 * cards show and which callbacks a press reaches. The sheet holds no state, so each test sets the
 * whole picture through its props and watches two mocks. Nothing is bought here: a purchase shows
 * as a call to onUpgrade.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Upgrades } from '../../rules/save-record';
import { inPhoneFrame } from './test-frame';
import { UpgradeSheet } from './UpgradeSheet';

const LEVELS_0: Upgrades = { attack: 0, hp: 0, energy: 0 };

/**
 * Hands back fresh mocks for each render, so call counts start at zero in every test.
 */
function renderSheet(upgrades: Partial<Upgrades>, coins: number) {
  const onUpgrade = jest.fn();
  const onClose = jest.fn();
  render(inPhoneFrame(<UpgradeSheet {...{ upgrades, coins, onUpgrade, onClose }} />));
  return { onUpgrade, onClose };
}

/**
 * Limits the search to one card, needed because all three show "Lv.0" at the start and two of them
 * cost 8.
 */
const card = (type: string) => within(screen.getByTestId(`upgrade-card-${type}`));
/**
 * Finds the button by its spoken name, which the card builds from its label, as in "Upgrade HP".
 */
const buyButton = (label: string) => screen.getByRole('button', { name: `Upgrade ${label}` });

describe('UpgradeSheet', () => {
  // The first step of each upgrade: attack gains 2, hp 3 and energy 2, for 8, 8 and 5 blood.
  it.each<[string, string, string, string, string, string]>([
    ['attack', 'ATTACK', 'Lv.0', 'DMG: 8', '→ 10', '8'],
    ['hp', 'HP', 'Lv.0', 'HP: 40', '→ 43', '8'],
    ['energy', 'ENERGY', 'Lv.0', 'MAX: 10', '→ 12', '5'],
  ])('level 0 %s card: %s %s, %s %s for %s blood', (type, label, badge, now, next, cost) => {
    renderSheet(LEVELS_0, 0);
    const c = card(type);
    expect(c.getByText(label)).toBeTruthy();
    expect(c.getByText(badge)).toBeTruthy();
    expect(c.getByText(now)).toBeTruthy();
    expect(c.getByText(next)).toBeTruthy();
    expect(c.getByText(cost)).toBeTruthy();
  });

  // Four levels on, the same steps have added up: attack 8 + 4 × 2 = 16, hp 40 + 4 × 3 = 52.
  // Prices grow with the level too: 8 × 5 = 40 and 5 × 5 = 25.
  it.each<[string, Partial<Upgrades>, string, string, string, string]>([
    ['attack', { attack: 4 }, 'Lv.4', 'DMG: 16', '→ 18', '40'],
    ['hp', { hp: 4 }, 'Lv.4', 'HP: 52', '→ 55', '40'],
    ['energy', { energy: 4 }, 'Lv.4', 'MAX: 18', '→ 20', '25'],
  ])('level 4 %s card', (type, upgrades, badge, now, next, cost) => {
    renderSheet({ ...LEVELS_0, ...upgrades }, 0);
    const c = card(type);
    expect(c.getByText(badge)).toBeTruthy();
    expect(c.getByText(now)).toBeTruthy();
    expect(c.getByText(next)).toBeTruthy();
    expect(c.getByText(cost)).toBeTruthy();
  });

  it('reads absent levels as 0', () => {
    renderSheet({}, 0);
    expect(card('attack').getByText('Lv.0')).toBeTruthy();
  });

  it('with no blood every buy button is disabled and a press does nothing', () => {
    const { onUpgrade } = renderSheet(LEVELS_0, 0);
    // The press is tried as well as the disabled state, so a button that only looked disabled
    // would fail here.
    for (const label of ['ATTACK', 'HP', 'ENERGY']) {
      expect(buyButton(label)).toBeDisabled();
      fireEvent.press(buyButton(label));
    }
    expect(onUpgrade).not.toHaveBeenCalled();
  });

  it('5 blood enables only ENERGY, and its press buys energy once', () => {
    // Exactly the price of energy, so having just enough counts as affordable, while attack and hp
    // at 8 stay out of reach.
    const { onUpgrade } = renderSheet(LEVELS_0, 5);
    expect(buyButton('ATTACK')).toBeDisabled();
    expect(buyButton('HP')).toBeDisabled();
    expect(buyButton('ENERGY')).toBeEnabled();
    fireEvent.press(buyButton('ENERGY'));
    expect(onUpgrade).toHaveBeenCalledTimes(1);
    expect(onUpgrade).toHaveBeenCalledWith('energy');
  });

  it('shows the blood held in its header', () => {
    renderSheet(LEVELS_0, 37);
    expect(within(screen.getByTestId('upgrade-sheet-blood')).getByText('37')).toBeTruthy();
  });

  // The presses are functions because their queries can run only after the test has rendered the
  // sheet.
  it.each<[string, () => void]>([
    [
      'the close button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Close upgrades' })),
    ],
    [
      'the dimmed menu beside it',
      () => fireEvent.press(screen.getByTestId('upgrade-sheet-backdrop')),
    ],
  ])('a press on %s closes it', (_, press) => {
    // With 100 blood every card is affordable, so a close press that also hit a buy button would
    // show up in onUpgrade.
    const { onClose, onUpgrade } = renderSheet(LEVELS_0, 100);
    press();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onUpgrade).not.toHaveBeenCalled();
  });
});
