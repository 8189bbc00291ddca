// Each face from its own entry: the packages' index files pull in every face they ship.
import { Creepster_400Regular } from '@expo-google-fonts/creepster/400Regular';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../rules/constants';
import { registerServiceWorker } from '../ui/register-service-worker';
import { initAnalytics } from '../ui/services';
import { hideNavigationBar, hideSplash, keepSplashUp } from '../ui/shell/platform-start';
import { useAppReady } from '../ui/shell/use-app-ready';

// Before anything is displayed: the splash stays up until the fonts are in (5 s at most).
keepSplashUp();
registerServiceWorker();

/** The family names the screens' texts use. */
const FONTS = {
  Creepster: Creepster_400Regular,
  Nunito: Nunito_400Regular,
  NunitoBold: Nunito_700Bold,
};

let started = false;

/** Platform calls of the first display, made once per app run and never awaited. */
function startOnce(): void {
  if (started) return;
  started = true;
  hideNavigationBar();
  initAnalytics().catch(() => undefined);
}

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const ready = useAppReady(fontsLoaded, fontError, hideSplash);

  useEffect(startOnce, []);

  if (!ready) return null;
  return (
    <View style={styles.root}>
      <StatusBar hidden style="light" />
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: COLORS.bg },
          animation: 'fade',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
});
