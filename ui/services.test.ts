/*
 * Checks the real service wiring, with the native modules replaced by mocks. The storage tests go
 * through the assembled services, while haptics, the key reader and the analytics facade are
 * called directly. The mocks are shared by the whole file, so a test that sets an implementation
 * or a setting affects later ones until it is reset or set again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import * as ExpoHaptics from 'expo-haptics';

import { createAnalytics } from '../store/analytics';
import { loadAppMetrica as loadInBrowser } from './appmetrica-client.web';
import { haptics } from './haptics';
import { createAppServices, readAppMetricaKey } from './services';
import { unhandledRejectionsDuring } from '../test-support/rejections';

// The services get the same in-memory store this file imports, so a test can seed it and read back
// what they wrote.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The build's settings as expo-constants hands them over; each test sets its own `extra`.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: {} } }));
/**
 * The very object the mocked module exposes; changing its extra member is seen by the next read.
 */
const expoConfig: { extra?: Record<string, unknown> } =
  jest.requireMock('expo-constants').default.expoConfig;
// The real enums stay, so the expected feedback styles are genuine; just the two calls are faked.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(),
  notificationAsync: jest.fn(),
}));

const impactAsync = ExpoHaptics.impactAsync as jest.Mock;
const notificationAsync = ExpoHaptics.notificationAsync as jest.Mock;

describe('the app services', () => {
  it('keep the progress record in AsyncStorage under the one key', async () => {
    await AsyncStorage.setItem('gravewake_save_v5', '{"coins":3}');
    const services = createAppServices();
    // The seed has no crystals, so the 100 comes from loading, which fills in what a stored record
    // lacks.
    await expect(services.progress.whenLoaded()).resolves.toMatchObject({
      record: { coins: 3, crystals: 100 },
    });
    services.progress.update((record) => ({ ...record, coins: record.coins + 1 }));
    // Immediates run after pending promise callbacks, which gives the write time to land.
    await new Promise((resolve) => setImmediate(resolve));
    expect(JSON.parse((await AsyncStorage.getItem('gravewake_save_v5'))!)).toMatchObject({
      coins: 4,
      revision: 1,
    });
    services.progress.dispose();
  });

  it('read the wall clock and the random source of the platform', () => {
    const services = createAppServices();
    // Spying after the services exist still works, because the clock asks Date.now at each call.
    jest.spyOn(Date, 'now').mockReturnValue(1234);
    expect(services.clock.now()).toBe(1234);
    const draw = services.random();
    expect(draw).toBeGreaterThanOrEqual(0);
    expect(draw).toBeLessThan(1);
  });
});

describe('haptics', () => {
  it.each([
    ['a call that rejects', () => Promise.reject(new Error('not on the web'))],
    [
      'a call that throws',
      () => {
        // Thrown before any promise exists, so a rejection handler alone wouldn't catch it.
        throw new Error('no module');
      },
    ],
  ])('swallow %s', async (_, call) => {
    impactAsync.mockImplementation(call);
    notificationAsync.mockImplementation(call);
    const seen = await unhandledRejectionsDuring(() => {
      haptics.impactLight();
      haptics.impactHeavy();
      haptics.notifyError();
    });
    expect(seen).toEqual([]);
    // Two entries in this order also show that the first failure didn't stop the second call.
    expect(impactAsync.mock.calls).toEqual([
      [ExpoHaptics.ImpactFeedbackStyle.Light],
      [ExpoHaptics.ImpactFeedbackStyle.Heavy],
    ]);
    expect(notificationAsync).toHaveBeenCalledWith(ExpoHaptics.NotificationFeedbackType.Error);
    impactAsync.mockReset();
    notificationAsync.mockReset();
  });
});

describe('the analytics key', () => {
  it.each([
    ['the key set for the build', { appmetricaApiKey: 'from-the-build' }, 'from-the-build'],
    ['nothing for a build without one', { router: {} }, undefined],
    ['nothing for a build without extra settings', undefined, undefined],
  ])('reads %s from expo.extra', (_, extra, key) => {
    // All three cases set it, so none inherits the previous one's value.
    expoConfig.extra = extra;
    expect(readAppMetricaKey()).toBe(key);
  });

  it('is never needed in the browser, where the client is missing and start-up says so once', async () => {
    const log = jest.fn();
    const facade = createAnalytics({ readApiKey: () => undefined, loadClient: loadInBrowser, log });
    await facade.initAnalytics();
    facade.trackEvent('wave_start', { wave: '1' });
    // One entry in total: the event tracked after the failed start adds no second line.
    expect(log.mock.calls).toEqual([
      ['AppMetrica init skipped: Error: AppMetrica has no client in the browser'],
    ]);
  });
});
