/*
 * Renders the evolution sheet in a phone frame and checks what it shows and calls with a tier to
 * buy, a running wait, a finished wait and the top tier reached. A shared helper supplies spies
 * for the callbacks and test services whose clock starts at a fixed time; advancing those services
 * drives both the countdown and the skip confirmation. The spies change no props, so a test that
 * needs the outcome of a purchase or a skip passes it in through the helper's rerender.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { createTestServices, type TestServices } from '../../test-support/services';
import { EvolutionSheet, SKIP_CONFIRM_MS, type EvolutionSheetProps } from './EvolutionSheet';
import { inPhoneFrame } from './test-frame';
import { sheetText } from '../common/contrast';

/**
 * A fixed start in milliseconds keeps the countdown texts independent of the real time; wait ends
 * are written as offsets from it.
 */
const NOW = 1_700_000_000_000;

type Inputs = Pick<EvolutionSheetProps, 'evolution' | 'gold' | 'crystals' | 'evoTimerEnd'>;

/**
 * The default services are created anew for each call, so time advanced in one test does not carry
 * into the next.
 */
function renderSheet(
  inputs: Partial<Inputs>,
  services: TestServices = createTestServices({ now: NOW }),
) {
  const props = {
    evolution: 0,
    gold: 0,
    crystals: 0,
    evoTimerEnd: 0,
    ...inputs,
    onEvolve: jest.fn(),
    onSkipTimer: jest.fn(),
    onClose: jest.fn(),
    clock: services.clock,
    timers: services.timers,
  };
  const view = render(inPhoneFrame(<EvolutionSheet {...props} />));
  // Overrides go on top of the first render's props, not on those of an earlier rerender. The
  // clock and timers stay the same objects, so a rerender alone does not restart the sheet's
  // interval.
  const rerender = (next: Partial<Inputs>) =>
    view.rerender(inPhoneFrame(<EvolutionSheet {...props} {...next} />));
  return { ...props, services, rerender };
}

/**
 * These lookups are functions so that each use queries the tree as it stands after the latest
 * press, tick or rerender.
 */
const evolveButton = () => screen.getByRole('button', { name: 'Evolve' });
const skipButton = () => screen.getByRole('button', { name: 'Skip timer with crystals' });
const row = (i: number) => screen.getByTestId(`evo-row-${i}`);
const dot = (i: number) => screen.getByTestId(`evo-row-${i}-dot`);

describe('EvolutionSheet at tier 0 with no wait', () => {
  it('offers RUNNER with its gains, its wait and the price, enabled with 40 gold', () => {
    const { onEvolve } = renderSheet({ gold: 40 });
    const current = within(screen.getByTestId('evo-current'));
    expect(current.getByText('CURRENT')).toBeTruthy();
    expect(current.getByText('WALKER')).toBeTruthy();
    expect(current.getByText('HP ×1.0  DMG ×1.0  SPD ×1.00')).toBeTruthy();
    const next = within(screen.getByTestId('evo-next'));
    expect(next.getByText('NEXT')).toBeTruthy();
    expect(next.getByText('RUNNER')).toBeTruthy();
    expect(next.getByText('HP ×1.3  DMG ×1.2  SPD ×1.15')).toBeTruthy();
    expect(next.getByText('+30% HP')).toBeTruthy();
    expect(next.getByText('+20% DMG')).toBeTruthy();
    expect(next.getByText('+15% SPD')).toBeTruthy();
    expect(next.getByText('⏱ 01:00 wait after purchase')).toBeTruthy();
    expect(within(evolveButton()).getByText('40')).toBeTruthy();
    expect(evolveButton()).toBeEnabled();
    fireEvent.press(evolveButton());
    expect(onEvolve).toHaveBeenCalledTimes(1);
  });

  it('with 39 gold "EVOLVE" is disabled and a press does nothing', () => {
    const { onEvolve } = renderSheet({ gold: 39 });
    expect(evolveButton()).toBeDisabled();
    fireEvent.press(evolveButton());
    expect(onEvolve).not.toHaveBeenCalled();
  });
});

describe('EvolutionSheet gains', () => {
  it('writes the speed fall from Runner to Brute with a minus sign, in blue', () => {
    renderSheet({ evolution: 1, gold: 0 });
    const next = within(screen.getByTestId('evo-next'));
    expect(next.getByText('+31% HP')).toBeTruthy();
    expect(next.getByText('+25% DMG')).toBeTruthy();
    const fall = next.getByText('\u22124% SPD');
    expect(fall).toHaveStyle({ color: sheetText('#3B82F6') });
    expect(next.queryByText(/\+-/)).toBeNull();
    expect(next.getByText('⏱ 05:00 wait after purchase')).toBeTruthy();
  });
});

describe('EvolutionSheet during a wait', () => {
  // Runner's wait is one minute, so an end 30 seconds ahead is exactly half way: 00:30 left and
  // the bar at 50%.
  const waiting = { evolution: 0, evoTimerEnd: NOW + 30000 };

  it('counts down the remaining time with a half-filled bar toward RUNNER', () => {
    const { services } = renderSheet({ ...waiting, crystals: 5 });
    expect(screen.getByText('EVOLVING TO RUNNER')).toBeTruthy();
    expect(screen.getByTestId('evo-countdown')).toHaveTextContent('00:30');
    expect(screen.getByTestId('evo-progress')).toHaveStyle({ width: '50%' });
    expect(screen.queryByRole('button', { name: 'Evolve' })).toBeNull();
    // The tick sets state in the sheet, so it runs inside act, which applies the redraw before the
    // next expectation reads the text.
    act(() => services.advance(1000));
    expect(screen.getByTestId('evo-countdown')).toHaveTextContent('00:29');
  });

  it.each<[number, boolean]>([
    [5, true],
    [4, false],
  ])('with %i crystals "SKIP" for 5 is enabled: %s', (crystals, enabled) => {
    const { onSkipTimer } = renderSheet({ ...waiting, crystals });
    expect(within(skipButton()).getByText('5')).toBeTruthy();
    fireEvent.press(skipButton());
    // The first press only arms the button and the second acts, so 5 crystals give one call. With
    // 4 the button is disabled and neither press gets through.
    fireEvent.press(skipButton());
    expect(onSkipTimer).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(skipButton()).toHaveProp('accessibilityState', { disabled: !enabled });
  });

  it('"SKIP" asks once before it spends, and forgets the ask after a while', () => {
    const { onSkipTimer, services } = renderSheet({ ...waiting, crystals: 5 });
    fireEvent.press(skipButton());
    expect(onSkipTimer).not.toHaveBeenCalled();
    expect(within(skipButton()).getByText('Tap again to spend 5 crystals')).toBeTruthy();
    // Advancing by exactly the confirmation time fires the timeout. The wait still has 26 seconds
    // to run, so the skip button stays on screen and only the ask is gone.
    act(() => services.advance(SKIP_CONFIRM_MS));
    expect(within(skipButton()).queryByText('Tap again to spend 5 crystals')).toBeNull();
    // After the lapse this counts as a first press again; the spend needs one more.
    fireEvent.press(skipButton());
    expect(onSkipTimer).not.toHaveBeenCalled();
    fireEvent.press(skipButton());
    expect(onSkipTimer).toHaveBeenCalledTimes(1);
  });

  it('once the clock passes the end it shows the tier being completed, not buyable', () => {
    const { services } = renderSheet({ ...waiting, gold: 500, crystals: 50 });
    // One second past the end, with evoTimerEnd still set. The 500 gold would cover Runner's 40,
    // so the disabled button is down to the uncleared wait and not to the price.
    act(() => services.advance(31000));
    expect(within(screen.getByTestId('evo-next')).getByText('RUNNER')).toBeTruthy();
    expect(evolveButton()).toBeDisabled();
  });

  it('redraws at once when a skip lands: Runner current, Brute next', () => {
    const { rerender } = renderSheet({ ...waiting, crystals: 5 });
    // Stands for what the owner passes down after a skip: the next tier, no wait and the crystals
    // spent.
    rerender({ evolution: 1, evoTimerEnd: 0, crystals: 0 });
    expect(within(screen.getByTestId('evo-current')).getByText('RUNNER')).toBeTruthy();
    expect(within(screen.getByTestId('evo-next')).getByText('BRUTE')).toBeTruthy();
    expect(screen.getByText('Runner ◄')).toBeTruthy();
  });

  it('a new wait counts down from its full length', () => {
    const { rerender, services } = renderSheet({ gold: 40 });
    act(() => services.advance(900)); // between two ticks of a clock that is not running
    // With no wait the sheet's stored time is still that of the first render, 900 ms old. Counting
    // from it would leave 60.9 seconds; a fresh reading leaves 60, hence 01:00 and an empty bar.
    rerender({ gold: 0, evoTimerEnd: services.clock.now() + 60000 });
    expect(screen.getByTestId('evo-countdown')).toHaveTextContent('01:00');
    expect(screen.getByTestId('evo-progress')).toHaveStyle({ width: '0%' });
  });
});

describe('EvolutionSheet tier list', () => {
  it('at tier 2 marks only Brute, prices the three above it with their marks at 40 % opacity', () => {
    renderSheet({ evolution: 2 });
    // Comparing the whole list proves two things at once: one row carries the mark, and that row
    // is Brute.
    expect(screen.getAllByText(/◄/).map((t) => t.props.children)).toEqual(['Brute ◄']);
    expect(within(row(2)).getByText('Brute ◄')).toHaveStyle({ color: sheetText('#3B82F6') });
    expect(within(row(1)).getByText('Runner')).toHaveStyle({ color: '#888' });
    for (const [i, price] of [
      [3, '200'],
      [4, '400'],
      [5, '800'],
    ] as const) {
      expect(within(row(i)).getByText(price)).toBeTruthy();
      expect(dot(i)).toHaveStyle({ opacity: 0.4 });
      // Dimmed in its marks only: the texts keep a readable contrast.
      expect(row(i)).not.toHaveStyle({ opacity: 0.4 });
    }
    for (const i of [0, 1, 2]) {
      expect(dot(i)).not.toHaveStyle({ opacity: 0.4 });
      // A text of digits alone can only be a price here, since the stat texts also hold signs and
      // letters.
      expect(within(row(i)).queryByText(/^\d+$/)).toBeNull();
    }
    expect(within(row(1)).getByText('×1.3 HP  ×1.2 DMG')).toBeTruthy();
    expect(within(row(4)).getByText('×3 HP  ×2.5 DMG')).toBeTruthy();
  });

  it('at tier 5 shows "MAX EVOLUTION", no buy button, and a check on every row', () => {
    // Gold is plentiful, so the missing button comes from there being no next tier and not from
    // the price.
    renderSheet({ evolution: 5, gold: 5000 });
    expect(screen.getByText('MAX EVOLUTION')).toBeTruthy();
    expect(screen.getByText('Your horde has reached ultimate power!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Evolve' })).toBeNull();
    for (const i of [0, 1, 2, 3, 4, 5]) {
      expect(dot(i)).not.toHaveStyle({ opacity: 0.4 });
      expect(within(row(i)).queryByText(/^\d+$/)).toBeNull();
    }
  });
});

describe('EvolutionSheet closing', () => {
  // Each press is wrapped in a function because the table is built before the sheet is rendered.
  it.each<[string, () => void]>([
    [
      'close button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Close evolution' })),
    ],
    ['backdrop', () => fireEvent.press(screen.getByTestId('evolution-sheet-backdrop'))],
  ])('the %s closes it', (_, press) => {
    const { onClose } = renderSheet({});
    press();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
