import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from '../rules/services';

/** Runs a haptic call and forgets it: where the device or browser has none, it may reject. */
function fire(call: () => Promise<unknown>): void {
  try {
    Promise.resolve(call()).catch(() => {});
  } catch {
    // a haptic call that throws at once is as good as one that rejects
  }
}

/** Haptic feedback through expo-haptics (vibration on the web where the browser allows it). */
export const haptics = {
  impactLight: () => fire(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light)),
  impactHeavy: () => fire(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy)),
  notifyError: () =>
    fire(() => ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Error)),
} satisfies Haptics;
