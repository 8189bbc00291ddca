import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';

import type { Services } from '../rules/services';
import { createAnalytics, type AnalyticsFacade } from '../store/analytics';
import { createSaveStore } from '../store/save';
import { loadAppMetrica } from './appmetrica-client';
import { haptics } from './haptics';

/** Name of the `expo.extra` member that `app.config.ts` fills with the AppMetrica key. */
export const APPMETRICA_KEY_EXTRA = 'appmetricaApiKey';

/** The application key supplied with the build, or undefined when the build has none. */
export function readAppMetricaKey(): unknown {
  const extra = Constants.expoConfig?.extra as Record<string, unknown> | undefined;
  return extra?.[APPMETRICA_KEY_EXTRA];
}

/** The one analytics facade of the app; nothing else talks to the AppMetrica client. */
export const analytics: AnalyticsFacade = createAnalytics({
  readApiKey: readAppMetricaKey,
  loadClient: loadAppMetrica,
});

/** Starts analytics; the shell calls it once at its first display and does not wait. */
export const initAnalytics = (): Promise<void> => analytics.initAnalytics();

/** The real platform behind the game: AsyncStorage, AppMetrica, expo-haptics, the JS timers. */
export function createAppServices(): Services {
  return {
    save: createSaveStore(AsyncStorage),
    analytics,
    haptics,
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    },
    frames: {
      request: (callback) => requestAnimationFrame(callback),
      cancel: (handle) => cancelAnimationFrame(handle),
    },
    clock: { now: () => Date.now() },
    random: () => Math.random(),
  };
}

let shared: Services | undefined;

/** The services every screen of the app shares, made on first use. */
export function appServices(): Services {
  shared ??= createAppServices();
  return shared;
}
