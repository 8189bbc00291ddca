/*
 * Drives `useAppReady` under Jest's fake timers, with the font report passed as hook props and a
 * mock in place of the splash call. The tests move the clock or rerender with a new report, then
 * check the returned flag and how often the splash was asked to hide. Time steps are taken from
 * `FONT_WAIT_MS`, so they follow the hook's own limit.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FONT_WAIT_MS, useAppReady } from './useAppReady';

interface FontReport {
  loaded: boolean;
  error: Error | null;
}

function renderShell(initial: FontReport = { loaded: false, error: null }) {
  const hideSplash = jest.fn();
  const hook = renderHook(
    ({ loaded, error }: FontReport) => useAppReady(loaded, error, hideSplash),
    {
      initialProps: initial,
    },
  );
  return { ...hook, hideSplash };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useAppReady', () => {
  it('shows the screens when the fonts load, and only asks the splash to hide again at 5 s', () => {
    const { result, rerender, hideSplash } = renderShell();
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(false);
    expect(hideSplash).not.toHaveBeenCalled();

    rerender({ loaded: true, error: null });
    expect(result.current).toBe(true);
    expect(hideSplash).toHaveBeenCalledTimes(1);

    // 1000 ms have already passed, so this step lands exactly on the limit. Loaded fonts do not
    // cancel the timer, which is why a second call arrives.
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1000));
    expect(result.current).toBe(true);
    expect(hideSplash).toHaveBeenCalledTimes(2);
  });

  it('shows the screens after 5000 ms when the fonts never report', () => {
    const { result, hideSplash } = renderShell();
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('shows the screens at once when font loading fails', () => {
    const { result, hideSplash } = renderShell({ loaded: false, error: new Error('no font') });
    expect(result.current).toBe(true);
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('never moves back once shown, whatever the fonts report later', () => {
    const { result, rerender } = renderShell();
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS));
    // This report says neither loaded nor failed, so only the remembered timeout can keep the flag
    // true.
    rerender({ loaded: false, error: null });
    expect(result.current).toBe(true);
  });

  it('cancels the timer when the shell goes away before it fires', () => {
    const { unmount, hideSplash } = renderShell();
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS / 2));
    unmount();
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS));
    expect(hideSplash).not.toHaveBeenCalled();
    // Checks that the timeout itself was cleared on unmount, not merely that its callback did
    // nothing.
    expect(jest.getTimerCount()).toBe(0);
  });
});
