import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { TutorialHint } from './TutorialHint';

const TEXT = 'TAP TO SPAWN ZOMBIE';

/** The pulse factor the text is drawn at now. */
function pulse(): number {
  const style = StyleSheet.flatten(screen.getByText(TEXT).props.style) as {
    transform: { scale: number }[];
  };
  return style.transform[0]!.scale;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TutorialHint', () => {
  it.each<[boolean, boolean, boolean]>([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('tutorial %s, text %s: shown %s', (showTutorial, showTutorialText, shown) => {
    render(<TutorialHint showTutorial={showTutorial} showTutorialText={showTutorialText} />);
    expect(screen.queryByText(TEXT) !== null).toBe(shown);
  });

  it('takes no touches', () => {
    render(<TutorialHint showTutorial showTutorialText />);
    expect(screen.getByTestId('tutorial-hint').props.pointerEvents).toBe('none');
  });

  // On phones the native driver runs the pulse out of sight of the test; the web runs it in JS.
  it('pulses up to 1.12 in 800 ms and back, and stops where it stands when cleared (web)', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { rerender } = render(<TutorialHint showTutorial showTutorialText />);
    expect(pulse()).toBe(1);
    act(() => jest.advanceTimersByTime(400));
    const rising = pulse();
    expect(rising).toBeGreaterThan(1);
    expect(rising).toBeLessThan(1.12);
    act(() => jest.advanceTimersByTime(400));
    expect(pulse()).toBeCloseTo(1.12, 2);
    act(() => jest.advanceTimersByTime(800));
    expect(pulse()).toBeCloseTo(1, 2);
    act(() => jest.advanceTimersByTime(300));
    const stoppedAt = pulse();
    expect(stoppedAt).toBeGreaterThan(1);
    // The text is hidden too (first spawn); keep it on screen to read the factor.
    rerender(<TutorialHint showTutorial={false} showTutorialText />);
    expect(screen.queryByText(TEXT)).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    // Set again: the pulse moves on from where it stood, not from 1.
    rerender(<TutorialHint showTutorial showTutorialText />);
    expect(pulse()).toBeCloseTo(stoppedAt, 5);
    act(() => jest.advanceTimersByTime(100));
    expect(pulse()).toBeGreaterThan(stoppedAt);
  });
});
