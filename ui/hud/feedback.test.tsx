/*
 * Follows the heads-up layer through successive states, since its boss and gain feedback depends
 * on what was shown before. Tests render once and then rerender the same tree, so the refs holding
 * the last boss and the last amount survive between steps. Fake timers stand in for the clock,
 * which lets the tests step past the moments when the banner and the gain text remove themselves.
 * The tally's time window is also checked on its own with explicit times.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BOSS_BANNER_MS } from './BossBanner';
import { tallyGain, type GainTally } from './gain-tally';
import { HUD, type HUDProps } from './HUD';

function hud(props: HUDProps) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }}
    >
      <HUD {...props} />
    </SafeAreaProvider>
  );
}

// Must run before rendering: the banner and the gain text set timeouts, and the tally reads
// Date.now(), which the fake clock also drives.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('boss health', () => {
  it('shows a progress bar named for the boss that empties as it is hit, and none without', () => {
    const view = render(hud({ bossId: 'b', bossKind: 5, bossHp: 900, bossMaxHp: 900 }));
    const bar = screen.getByRole('progressbar');
    expect(bar.props['aria-label']).toBe('Gunner Boss health');
    expect(bar.props['aria-valuenow']).toBe(900);
    expect(screen.getByTestId('boss-bar-fill')).toHaveStyle({ width: '100%' });
    view.rerender(hud({ bossId: 'b', bossKind: 5, bossHp: 225, bossMaxHp: 900 }));
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(225);
    // 225 / 900 is a quarter of the track.
    expect(screen.getByTestId('boss-bar-fill')).toHaveStyle({ width: '25%' });
    view.rerender(hud({ bossId: '' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('slides "☠ BOSS" in for about a second when a boss arrives, once per boss', () => {
    const view = render(hud({}));
    expect(screen.queryByText('☠ BOSS')).toBeNull();
    view.rerender(hud({ bossId: 'b1', bossKind: 3, bossHp: 10, bossMaxHp: 10 }));
    expect(screen.getByText('☠ BOSS')).toBeTruthy();
    // Advancing inside act lets the state change made by the timeout be drawn before the next
    // check.
    act(() => jest.advanceTimersByTime(BOSS_BANNER_MS));
    expect(screen.queryByText('☠ BOSS')).toBeNull();
    // Only the health differs here; the banner is tied to the boss id, so a hit must not bring it
    // back.
    view.rerender(hud({ bossId: 'b1', bossKind: 3, bossHp: 4, bossMaxHp: 10 }));
    expect(screen.queryByText('☠ BOSS')).toBeNull();
    // The level set up afresh brings a new boss.
    view.rerender(hud({ bossId: 'b2', bossKind: 3, bossHp: 10, bossMaxHp: 10 }));
    expect(screen.getByText('☠ BOSS')).toBeTruthy();
  });
});

describe('counted gains', () => {
  // The window runs from the first gain, and adding to a tally leaves its start alone: 999 ms
  // later still adds, 1000 ms later begins a new total.
  it.each<[string, GainTally | null, number, number, GainTally]>([
    ['a first gain starts a tally', null, 1, 5000, { total: 1, since: 5000 }],
    [
      'a gain within the second adds up',
      { total: 3, since: 5000 },
      2,
      5999,
      { total: 5, since: 5000 },
    ],
    [
      'a gain a second later starts afresh',
      { total: 3, since: 5000 },
      2,
      6000,
      { total: 2, since: 6000 },
    ],
  ])('%s', (_, tally, gain, now, after) => {
    expect(tallyGain(tally, gain, now)).toEqual(after);
  });

  it('shows one rising "+N" for drops counted close together, and none for the first read', () => {
    const props = (coins: number, countGains = true): HUDProps => ({ coins, countGains });
    const view = render(hud(props(0, false)));
    // The stored amount arriving with the record is no gain.
    view.rerender(hud(props(40)));
    // The step from 0 to 40 is not counted because counting was off before it, yet 40 becomes the
    // base for the next gain.
    expect(screen.queryByTestId('gain-blood')).toBeNull();
    view.rerender(hud(props(41)));
    act(() => jest.advanceTimersByTime(200));
    view.rerender(hud(props(43)));
    // Gains of 1 and 2, 200 ms apart, share one total.
    expect(screen.getByTestId('gain-blood')).toHaveTextContent('+3');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('gain-blood')).toBeNull();
  });
});
