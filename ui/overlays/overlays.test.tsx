/*
 * Renders the win, lose and pause overlays on their own and checks what a player reads and what
 * each press calls. Elements are found by visible text, accessibility label or test ID, and
 * callbacks are Jest mocks whose call counts show that a press does one thing once. Touch blocking
 * is checked by calling the responder prop directly, where true means the view claims the touch.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LoseOverlay } from './LoseOverlay';
import { SettingsOverlay } from './SettingsOverlay';
import { WinOverlay } from './WinOverlay';

describe('WinOverlay', () => {
  it('reads the level, the time left and the fixed reward', () => {
    // The fraction of a second is dropped, not rounded: 75.9 is 1 minute and 15.9 seconds and
    // reads 1:15, where rounding would give 1:16.
    render(<WinOverlay wave={7} timer={75.9} />);
    for (const text of ['LEVEL CLEARED!', 'LEVEL 7 COMPLETE', 'Time left: 1:15', 'REWARD', '+20']) {
      // A string given to getByText must match the element's whole text, and the query throws when
      // nothing matches, so the query itself is the real check.
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // The 9 shows that seconds are padded to two digits; undefined falls back to the default timer
  // of 0. No wave is passed in either row, so the level reads 1.
  it.each<[number | undefined, string]>([
    [9, 'Time left: 0:09'],
    [undefined, 'Time left: 0:00'],
  ])('with timer %p reads %s', (timer, text) => {
    render(<WinOverlay timer={timer} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('LEVEL 1 COMPLETE')).toBeTruthy();
  });

  it('continues once per press and keeps every touch from the layers below', () => {
    const onNext = jest.fn();
    render(<WinOverlay wave={3} onNext={onNext} />);
    fireEvent.press(screen.getByLabelText('Continue to menu'));
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('win-overlay').props.onStartShouldSetResponder()).toBe(true);
  });
});

describe('LoseOverlay', () => {
  it('reads the defeat, the enemies left and the consolation', () => {
    render(<LoseOverlay enemiesRemaining={1} />);
    for (const text of ['DEFEAT', "Time's up!", '1 enemies remaining', 'CONSOLATION', '+5']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('reads 0 enemies remaining when the count is absent', () => {
    render(<LoseOverlay />);
    expect(screen.getByText('0 enemies remaining')).toBeTruthy();
  });

  it('calls each action once per press', () => {
    const onRetry = jest.fn();
    const onMenu = jest.fn();
    render(<LoseOverlay enemiesRemaining={4} onRetry={onRetry} onMenu={onMenu} />);
    fireEvent.press(screen.getByLabelText('Restart level'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Checked between the two presses, so a restart that also went to the menu would be caught
    // here.
    expect(onMenu).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Back to menu'));
    expect(onMenu).toHaveBeenCalledTimes(1);
    expect(screen.getByText('RESTART LEVEL')).toBeTruthy();
    expect(screen.getByText('MENU')).toBeTruthy();
    expect(screen.getByTestId('lose-overlay').props.onStartShouldSetResponder()).toBe(true);
  });
});

describe('SettingsOverlay', () => {
  // Makes new mocks on each call, so call counts never carry over from one test to the next.
  function renderPause() {
    const handlers = { onRestartLevel: jest.fn(), onExitToMenu: jest.fn(), onClose: jest.fn() };
    render(<SettingsOverlay {...handlers} />);
    return handlers;
  }

  it('shows PAUSED with RESUME as its first button, above RESTART LEVEL and EXIT TO MENU', () => {
    renderPause();
    expect(screen.getByText('PAUSED')).toBeTruthy();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    const order = ['Resume', 'Restart level', 'Exit to menu'].map((l) => labels.indexOf(l));
    // A missing label gives -1, and three of those would still count as sorted, so presence is
    // checked before order.
    expect(order.every((i) => i >= 0)).toBe(true);
    // The copy matters: sort works in place, and sorting the array itself would compare it with
    // itself.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  // The targets are functions because the table is built before anything is rendered; a direct
  // query here would throw.
  it.each<[string, () => ReturnType<typeof screen.getByTestId>]>([
    ['RESUME', () => screen.getByLabelText('Resume')],
    ['the backdrop', () => screen.getByTestId('settings-backdrop')],
  ])('resumes once per press of %s and does nothing else', (_, target) => {
    const { onClose, onRestartLevel, onExitToMenu } = renderPause();
    fireEvent.press(target());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onRestartLevel).not.toHaveBeenCalled();
    expect(onExitToMenu).not.toHaveBeenCalled();
  });

  it('stays open on a press of the card outside its buttons', () => {
    const { onClose } = renderPause();
    // fireEvent.press climbs from the element to a handler further up, so a card nested inside the
    // pressable backdrop would call onClose here.
    fireEvent.press(screen.getByText('PAUSED'));
    fireEvent.press(screen.getByTestId('settings-card'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('settings-card').props.onStartShouldSetResponder()).toBe(true);
  });

  it('closes with the close button, whose touch area reaches 16 beyond it', () => {
    const { onClose } = renderPause();
    // The negative margin takes back the room the padding adds, so the larger touch area doesn't
    // push the neighbours away.
    const close = screen.getByLabelText('Close settings');
    // The pressable box itself is 16 larger on every side, drawn square in place: the web has no
    // hit slop.
    expect(close).toHaveStyle({ padding: 16, margin: -16 });
    fireEvent.press(close);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The second column is a key of the object renderPause returns, which lets each row look up its
  // own mock.
  it.each<[string, 'onRestartLevel' | 'onExitToMenu']>([
    ['Restart level', 'onRestartLevel'],
    ['Exit to menu', 'onExitToMenu'],
  ])('%s calls %s once and nothing else', (label, action) => {
    const handlers = renderPause();
    fireEvent.press(screen.getByLabelText(label));
    expect(handlers[action]).toHaveBeenCalledTimes(1);
    expect(handlers.onClose).not.toHaveBeenCalled();
  });
});
