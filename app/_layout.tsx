// Each face from its own entry: the packages' index files pull in every face they ship.
import { Creepster_400Regular } from '@expo-google-fonts/creepster/400Regular';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../rules/constants';
import { registerServiceWorker } from '../ui/register-service-worker';
import { createAppServices, type AppServices } from '../ui/services';
import { ServicesProvider } from '../ui/services-context';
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
function startOnce(services: AppServices): void {
  if (started) return;
  started = true;
  hideNavigationBar();
  services.analytics.initAnalytics().catch(() => undefined);
}

export default function RootLayout() {
  // One set of platform services for the app's life, handed to every screen by the provider.
  const [services] = useState(createAppServices);
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const ready = useAppReady(fontsLoaded, fontError, hideSplash);

  useEffect(() => startOnce(services), [services]);
  // Sound loads once the first screen is up, so it never holds the menu back.
  useEffect(() => {
    if (ready) services.sound.start();
  }, [ready, services]);

  if (!ready) return null;
  return (
    <ServicesProvider services={services}>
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
    </ServicesProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
});
