/*
 * Renders the settings overlay with test services and presses its buttons by their accessibility
 * labels, which carry each switch's state. One test follows the presses into the switches store
 * and the saved record; the other checks the click sounds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestServices } from '../../test-support/services';
import { SettingsOverlay } from '../overlays/SettingsOverlay';
import { ServicesProvider } from '../services-context';
import { SOUND_SWITCHES_KEY } from '../../store/sound-switches';

async function pauseOverlay() {
  const services = createTestServices();
  // Emptied before rendering, so that the test does not begin with a record left in storage.
  await (services.kv as unknown as { clear(): Promise<void> }).clear();
  const onRestartLevel = jest.fn();
  render(
    <ServicesProvider services={services}>
      <SettingsOverlay soundSwitches={services.sound.switches} onRestartLevel={onRestartLevel} />
    </ServicesProvider>,
  );
  return { services, onRestartLevel };
}

describe('the sound switches in the pause overlay', () => {
  it('say their state, flip it on a press and store it in their own record', async () => {
    const { services } = await pauseOverlay();
    fireEvent.press(screen.getByLabelText('Music on'));
    expect(screen.getByLabelText('Music off')).toBeTruthy();
    expect(screen.getByLabelText('Sound effects on')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Sound effects on'));
    // Music has now gone off and on again while effects went off once, so the record must hold the
    // last state, not that of the first press.
    fireEvent.press(screen.getByLabelText('Music off'));
    // Lets pending promise work run before the record is read back.
    await act(async () => {});
    expect(JSON.parse((await services.kv.getItem(SOUND_SWITCHES_KEY))!)).toEqual({
      music: true,
      effects: false,
    });
    expect(services.sound.switches.get()).toEqual({ music: true, effects: false });
  });

  it('click on every press, after the action', async () => {
    const { services, onRestartLevel } = await pauseOverlay();
    fireEvent.press(screen.getByLabelText('Restart level'));
    expect(onRestartLevel).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Sound effects on'));
    // The press that switches effects off is recorded as a click too.
    expect(services.sound.played).toEqual(['button', 'button']);
  });
});
