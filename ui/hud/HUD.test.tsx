/*
 * Renders the whole heads-up layer inside a safe-area provider and checks what a player would see:
 * texts, flattened styles, image sources and touch settings. Most cases are tables whose rows sit
 * on or beside a threshold, so a changed comparison or rounding shows up as one failing row. The
 * helpers below mount the layer and read back styles by test id or by text. One table calls the
 * energy rounding function directly, without rendering, because the layer draws whatever energy it
 * is handed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ASSETS, EVO_SPRITES } from '../assets';
import { ENERGY_FILL_STEP, HUD, shownEnergy, type HUDProps } from './HUD';

/**
 * The provider is required for the inset hook, and with initial metrics it draws its children at
 * once instead of waiting for a native measurement.
 */
function renderHUD(props: HUDProps = {}, insets = { top: 0, bottom: 0 }) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: insets.top, bottom: insets.bottom, left: 0, right: 0 },
      }}
    >
      <HUD {...props} />
    </SafeAreaProvider>,
  );
}

/**
 * Parts are styled with arrays in which a later conditional entry overrides an earlier one;
 * flattening gives the values that win.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;
const textStyle = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;

describe('countdown badge', () => {
  // Both limits are strict: below 20 is critical, below 10 is also urgent. So exactly 20 stays
  // white and exactly 10 is red but still at size 22.
  it.each<[string, number | undefined, { red: boolean; size: number }]>([
    ['20 s: normal', 20, { red: false, size: 22 }],
    ['19.9 s: critical', 19.9, { red: true, size: 22 }],
    ['10 s: still only critical', 10, { red: true, size: 22 }],
    ['9.9 s: critical and urgent', 9.9, { red: true, size: 26 }],
    ['absent: counts as 0', undefined, { red: true, size: 26 }],
  ])('%s', (_, timerSeconds, { red, size }) => {
    renderHUD({ timer: '0:19', timerSeconds });
    expect(textStyle('0:19')).toMatchObject({ color: red ? '#ff4444' : '#FFFFFF', fontSize: size });
    expect(styleOf('hud-countdown').backgroundColor).toBe(
      red ? 'rgba(220,38,38,0.15)' : 'rgba(0,0,0,0.6)',
    );
    // The border is checked for the critical look only; the normal badge has a fainter one of its
    // own.
    if (red) expect(styleOf('hud-countdown').borderColor).toBe('rgba(220,38,38,0.4)');
  });

  it('reads LEVEL 1 and 0:00 when nothing is handed in', () => {
    renderHUD();
    expect(screen.getByText('LEVEL 1')).toBeTruthy();
    expect(screen.getByText('0:00')).toBeTruthy();
    // The three zeros are the currency counters. The energy caption reads "⚡ 0/100", which an
    // exact text match on "0" does not pick up.
    expect(screen.getAllByText('0')).toHaveLength(3);
  });

  it('shows the level and the amounts it is given', () => {
    renderHUD({ wave: 7, coins: 12, gold: 3, crystals: 95 });
    expect(screen.getByText('LEVEL 7')).toBeTruthy();
    for (const amount of ['12', '3', '95']) expect(screen.getByText(amount)).toBeTruthy();
  });
});

describe('spawn portrait and energy', () => {
  // The raw energy is compared with the spawn cost, so 9.99 is still refused although it is nearly
  // 10.
  it.each<[number, boolean]>([
    [9.99, false],
    [10, true],
    [14, true],
  ])('energy %d: portrait enabled %s', (energy, enabled) => {
    renderHUD({ energy, maxEnergy: 20 });
    expect(styleOf('spawn-portrait').borderColor).toBe(enabled ? '#39FF14' : '#555');
  });

  // Sources are compared by identity, so the portrait must hand on the very asset object from the
  // table, not a copy.
  it.each<[string, number, unknown]>([
    ['tier 0 shows the walker', 0, ASSETS.allies1],
    ['tier 5 shows the overlord', 5, EVO_SPRITES[5]],
    ['a tier past the ladder falls back to the walker', 9, ASSETS.allies1],
  ])('portrait: %s', (_, evolution, source) => {
    renderHUD({ evolution, energy: 10 });
    expect(screen.getByTestId('spawn-portrait-image').props.source).toBe(source);
  });

  // The caption floors the energy while the bar uses the exact value: 7.6 of 14 reads 7/14 but
  // fills 7.6 / 14 = 54.29 percent. Only the bar is clamped at zero, so -2 still shows in the
  // caption.
  it.each<[string, Partial<HUDProps>, string, number]>([
    ['7.6 of 14', { energy: 7.6, maxEnergy: 14 }, '⚡ 7/14', 54.29],
    ['full', { energy: 14, maxEnergy: 14 }, '⚡ 14/14', 100],
    ['a zero maximum divides by 1', { energy: 0.5, maxEnergy: 0 }, '⚡ 0/0', 50],
    ['below zero shows an empty bar', { energy: -2, maxEnergy: 10 }, '⚡ -2/10', 0],
    ['absent: 0 of 100', {}, '⚡ 0/100', 0],
  ])('%s', (_, props, caption, percent) => {
    renderHUD(props);
    expect(screen.getByText(caption)).toBeTruthy();
    expect(parseFloat(String(styleOf('energy-fill').width))).toBeCloseTo(percent, 2);
  });

  // The shown energy keeps the caption and the spawn state and moves the fill by under a step.
  it.each<[number, number]>([
    [7.6, 14],
    [9.999, 10],
    [10, 10],
    [1003.7, 1610],
    [1609.99, 1610],
    [0.5, 0],
    [-2.5, 10],
  ])('energy %d of %d is shown as the same whole energy', (energy, maxEnergy) => {
    const shown = shownEnergy(energy, maxEnergy);
    expect(Math.floor(shown)).toBe(Math.floor(energy));
    expect(shown >= 10).toBe(energy >= 10);
    expect(shown).toBeLessThanOrEqual(energy);
    // For 1609.99 of 1610 a step is 1.61, and rounding down to a step gives 1608.39, which would
    // change the caption. The whole energy, 1609, wins instead, and the fill lags by 0.99 / 1610,
    // still under a thousandth.
    expect((energy - shown) / Math.max(maxEnergy, 1)).toBeLessThan(ENERGY_FILL_STEP);
  });

  it('turns the bar border red while the energy flashes', () => {
    renderHUD({ energyFlash: true });
    expect(styleOf('energy-bar').borderColor).toBe('#DC2626');
    screen.unmount();
    renderHUD({ energyFlash: false });
    expect(styleOf('energy-bar').borderColor).toBe('#444');
  });
});

describe('safe-area offsets', () => {
  // Top is the inset, at least 4, plus 20; bottom is the inset, at least 8. An inset of 30 gives
  // 50, while 2 is raised to 4 and gives 24.
  it.each<[number, number, number, number]>([
    [0, 0, 24, 8],
    [30, 34, 50, 34],
    [2, 5, 24, 8],
  ])('insets top %i bottom %i put the groups at T %i and B %i', (top, bottom, T, B) => {
    renderHUD({}, { top, bottom });
    expect(styleOf('hud-currencies').top).toBe(T);
    expect(styleOf('hud-bottom').bottom).toBe(B);
  });
});

describe('touches', () => {
  it('presses settings once per press', () => {
    const onSettingsPress = jest.fn();
    renderHUD({ onSettingsPress });
    fireEvent.press(screen.getByLabelText('Open settings'));
    expect(onSettingsPress).toHaveBeenCalledTimes(1);
  });

  it('lets touches through everywhere but the settings button and the currency column', () => {
    renderHUD();
    // With box-none the layer itself takes no touch but its children still can, which keeps the
    // settings button pressable.
    expect(screen.getByTestId('hud').props.pointerEvents).toBe('box-none');
    expect(screen.getByTestId('hud-bottom').props.pointerEvents).toBe('none');
    expect(screen.getByTestId('hud-top').props.pointerEvents).toBe('none');
    // The column claims the touch for itself, so a tap on a counter spawns nothing.
    expect(screen.getByTestId('hud-currencies').props.onStartShouldSetResponder()).toBe(true);
  });
});
