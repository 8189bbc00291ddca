import * as NavigationBar from 'expo-navigation-bar';
import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

/**
 * Runs a platform call whose failure must never reach the player: a synchronous throw and a
 * rejected promise are both swallowed.
 */
export function ignoreFailure(call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Splash and system-bar calls fail on platforms without them; the game goes on.
  }
}

/** Keeps the splash screen up until `hideSplash`; called once when the shell module loads. */
export function keepSplashUp(): void {
  ignoreFailure(() => SplashScreen.preventAutoHideAsync());
}

/** Takes the splash screen down; asking twice is harmless. */
export function hideSplash(): void {
  ignoreFailure(() => SplashScreen.hideAsync());
}

/**
 * Hides Android's navigation bar. With edge-to-edge (always on from this Expo version) a hidden
 * bar already comes back only over the content when swiped in from the edge and hides again by
 * itself, on a transparent background, so visibility is the one call left to make. Other
 * platforms have no such bar (the web module only warns), so they are skipped.
 */
export function hideNavigationBar(): void {
  if (Platform.OS !== 'android') return;
  ignoreFailure(() => NavigationBar.setVisibilityAsync('hidden'));
}
