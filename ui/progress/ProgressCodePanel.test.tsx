/*
 * Drives the progress code panel through the button that opens it, over a progress store backed by
 * the AsyncStorage mock. Each test starts with one known save loaded and the panel already open,
 * then presses buttons by name and types codes. Results are checked in what the panel shows and in
 * the store's record, and for a restore also in the saved JSON.
 */
import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { CODE_INPUT_LIMIT, encodeProgress } from '../../store/progress-code';
import { SAVE_KEY } from '../../store/progress-store';
import { newGame } from '../../rules/save-record';
import type { SaveData } from '../../rules/save-record';
import { createTestServices, type TestServices } from '../../test-support/services';
import { inPhoneFrame } from '../menu/test-frame';
import { ServicesProvider } from '../services-context';
import { ProgressCodeButton } from './ProgressCodeButton';

// Jest lifts this call above the imports, so the panel gets the mock too. It resolves to true, as
// a successful copy does.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The two saves differ in each of the four fields set here, so a mix-up between the held progress
 * and the code's shows in any of them.
 */
const MINE: SaveData = { ...newGame(), wave: 12, coins: 340, gold: 60, evolution: 2 };
const THEIRS: SaveData = { ...newGame(), wave: 31, coins: 9, gold: 700, evolution: 4 };

let services: TestServices;
/**
 * getByRole throws when no button has the name, so a press also proves that the button is on show.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Queried afresh on each call, since the field appears only after the entry button is pressed and
 * its props change with typing.
 */
const input = () => screen.getByTestId('progress-code-input');
/** Opens the code's field and types `text` in. */
const enterCode = (text: string) => {
  press('Enter progress code');
  fireEvent.changeText(input(), text);
};

// The order matters: the save must be in storage before the services are created, and loading must
// finish before the render, so the panel opens on this save.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(SAVE_KEY, JSON.stringify(MINE));
  services = createTestServices({ kv: AsyncStorage });
  await services.progress.whenLoaded();
  render(
    inPhoneFrame(
      <ServicesProvider services={services}>
        <ProgressCodeButton />
      </ServicesProvider>,
    ),
  );
  press('Progress code');
});

describe('the progress code panel', () => {
  it('copies the code of the progress held, and shows it for copying by hand', async () => {
    press('Copy progress code');
    // Lets the clipboard's promise settle and the panel draw its result before the checks below.
    await act(async () => {});
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(encodeProgress(MINE));
    expect(screen.getByTestId('progress-code-text').props.value).toBe(encodeProgress(MINE));
    expect(screen.getByText('Copied. Keep it somewhere safe:')).toBeTruthy();
  });

  it('shows what a code holds and restores it only when confirmed', async () => {
    enterCode(encodeProgress(THEIRS));
    press('Check code');
    expect(screen.getByTestId('progress-code-summary')).toHaveTextContent(
      'Level 31 · Blood 9 · Gold 700 · Tier ABOMINATION',
    );
    press('Cancel');
    expect(services.progress.getState().record).toEqual(MINE);

    // Cancelling leads back to where a code can be entered, so the whole path is walked again,
    // this time to the confirmation.
    enterCode(encodeProgress(THEIRS));
    press('Check code');
    press('Restore this progress');
    expect(services.progress.getState().record).toEqual(THEIRS);
    // The store's record changes at once, but the write to storage is asynchronous and needs this
    // turn to finish before it is read back.
    await act(async () => {});
    // Matches a subset, so the stored JSON may hold further fields beside the record's own.
    expect(JSON.parse((await AsyncStorage.getItem(SAVE_KEY))!)).toMatchObject(THEIRS);
  });

  it('says what is wrong with a damaged code and changes nothing', () => {
    // Changes a single letter of a valid code, so its length stays right and only its content is
    // off.
    enterCode(encodeProgress(THEIRS).replace('.v.', '.w.'));
    press('Check code');
    expect(screen.getByText(/damaged or incomplete.*Nothing was changed/)).toBeTruthy();
    // queryByRole returns null where getByRole would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole('button', { name: 'Restore this progress' })).toBeNull();
    expect(services.progress.getState().record).toEqual(MINE);
  });

  it('keeps no more of a pasted page than the field holds, and says it is no code', () => {
    enterCode(`${encodeProgress(THEIRS)}\n`.repeat(25_000)); // about a megabyte
    // fireEvent.changeText hands over the full text whatever maxLength says, so this shows that
    // the panel cuts the text itself.
    expect(input().props.value).toHaveLength(CODE_INPUT_LIMIT);
    expect(input().props.maxLength).toBe(CODE_INPUT_LIMIT);
    // The message is there before the check button is pressed, and the same one must remain
    // afterwards.
    expect(screen.getByText(/far too long to be a progress code/)).toBeTruthy();
    press('Check code');
    expect(screen.getByText(/far too long to be a progress code/)).toBeTruthy();
    expect(services.progress.getState().record).toEqual(MINE);
  });

  it('tells a code of a newer version from a foreign one', () => {
    // Only the version mark is altered, and the answer must be the advice to update, with no offer
    // to restore.
    enterCode(encodeProgress(THEIRS).replace('GW1', 'GW2'));
    press('Check code');
    expect(
      screen.getByText('This code is from a newer version of Gravewake: update the game first'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Restore this progress' })).toBeNull();
  });
});
