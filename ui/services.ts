import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';

import type { Services } from '../rules/services';
import { createAnalytics, type AnalyticsFacade } from '../store/analytics';
import { createGuideRecord } from '../store/guide-record';
import { createProgressStore } from '../store/progress-store';
import { loadAppMetrica } from './appmetrica-client';
import { haptics } from './haptics';
import { createAppSound, type AppSound } from './sound/app-sound';
import { keepStorageAfterFirstWin, progressHooks } from './progress/progress-platform';

/** Name of the `expo.extra` member that `app.config.ts` fills with the AppMetrica key. */
export const APPMETRICA_KEY_EXTRA = 'appmetricaApiKey';

/** The application key supplied with the build, or undefined when the build has none. */
export function readAppMetricaKey(): unknown {
  const extra = Constants.expoConfig?.extra as Record<string, unknown> | undefined;
  return extra?.[APPMETRICA_KEY_EXTRA];
}

/** The app's services; its analytics facade is the only thing that talks to AppMetrica. */
export interface AppServices extends Services {
  analytics: AnalyticsFacade;
  sound: AppSound;
}

/**
 * The real platform behind the game: AsyncStorage, AppMetrica, expo-haptics, the app's sound,
 * the JS timers. The root layout makes one set for the app's life and starts its analytics and
 * its sound once.
 */
export function createAppServices(): AppServices {
  const timers: Services['timers'] = {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  };
  const progress = createProgressStore({ kv: AsyncStorage, timers, ...progressHooks });
  keepStorageAfterFirstWin(progress);
  const guide = createGuideRecord(AsyncStorage);
  void guide.load();
  return {
    progress,
    analytics: createAnalytics({ readApiKey: readAppMetricaKey, loadClient: loadAppMetrica }),
    haptics,
    sound: createAppSound(AsyncStorage),
    guide,
    timers,
    frames: {
      request: (callback) => requestAnimationFrame(callback),
      cancel: (handle) => cancelAnimationFrame(handle),
    },
    clock: { now: () => Date.now() },
    random: () => Math.random(),
  };
}
