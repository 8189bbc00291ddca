import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import Head from 'expo-router/head';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../rules/constants';
import { GameFrame } from '../ui/frame/GameFrame';
import { earlyPlay } from '../ui/early-play';
import { registerServiceWorker } from '../ui/register-service-worker';
import { SaveTrouble } from '../ui/progress/SaveTrouble';
import { createAppServices, type AppServices } from '../ui/services';
import { ServicesProvider } from '../ui/services-context';
import { afterInteractive } from '../ui/shell/after-interactive';
import { APP_FONTS, addSymbolFaces } from '../ui/shell/fonts';
import { hideNavigationBar, hideSplash, keepSplashUp } from '../ui/shell/platform-start';
import { useAppReady } from '../ui/shell/useAppReady';

// On phones the splash stays up until the fonts are in (5 s at most); the screens render beneath
// it at once, as they do in a browser, where texts start in a fallback face.
keepSplashUp();
registerServiceWorker();

let started = false;

/** Platform calls of the first display, made once per app run and never awaited. */
function startOnce(services: AppServices): void {
  if (started) return;
  started = true;
  // Whatever page opened first, the app answers PLAY from now on.
  earlyPlay.takeOver();
  addSymbolFaces();
  hideNavigationBar();
  // In a browser analytics starts once the first screen answers (events before any start are
  // dropped, as always); on phones that is at once.
  void afterInteractive().then(() => services.analytics.initAnalytics().catch(() => undefined));
}

export default function RootLayout() {
  // One set of platform services for the app's life, handed to every screen by the provider.
  const [services] = useState(createAppServices);
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  const ready = useAppReady(fontsLoaded, fontError, hideSplash);

  useEffect(() => startOnce(services), [services]);
  // Sound loads once the first screen is up with its fonts and, in a browser, the page has gone
  // idle, so its files never compete with the first screen's own (the battle's pictures when a
  // tap on PLAY came before the script).
  useEffect(() => {
    if (ready) void afterInteractive().then(() => services.sound.start());
  }, [ready, services]);

  return (
    <ServicesProvider services={services}>
      <View style={styles.root}>
        {/* The browser tab's title (the page's document is app/+html.tsx). */}
        <Head>
          <title>Gravewake</title>
        </Head>
        <StatusBar hidden style="light" />
        <GameFrame>
          <Stack
            screenOptions={{
              headerShown: false,
              contentStyle: { backgroundColor: COLORS.bg },
              animation: 'fade',
            }}
          />
          <SaveTrouble />
        </GameFrame>
      </View>
    </ServicesProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
});
