import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { NATIVE_DRIVER } from '../common/motion';
import { PALETTE } from '../theme';

/** How long the banner stands on the screen, slide in and out included. */
export const BOSS_BANNER_MS = 1100;
const SLIDE_MS = 220;

/**
 * "☠ BOSS", sliding in across the upper screen for about a second when a level with a boss
 * starts (each new boss once); with reduced motion it fades in and out in place.
 */
export function BossBanner({ bossId, reducedMotion }: { bossId: string; reducedMotion: boolean }) {
  const seen = useRef('');
  const [shown, setShown] = useState(false);
  const [move] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!bossId || bossId === seen.current) return;
    seen.current = bossId;
    setShown(true);
    move.setValue(0);
    const slide = (toValue: number, easing: (t: number) => number) =>
      Animated.timing(move, {
        toValue,
        duration: SLIDE_MS,
        easing,
        useNativeDriver: NATIVE_DRIVER,
      });
    Animated.sequence([
      slide(1, Easing.out(Easing.cubic)),
      Animated.delay(BOSS_BANNER_MS - 2 * SLIDE_MS),
      slide(2, Easing.in(Easing.cubic)),
    ]).start();
    const timer = setTimeout(() => setShown(false), BOSS_BANNER_MS);
    return () => clearTimeout(timer);
  }, [bossId, move]);

  if (!shown) return null;
  const opacity = move.interpolate({ inputRange: [0, 1, 2], outputRange: [0, 1, 0] });
  const translateX = reducedMotion
    ? 0
    : move.interpolate({ inputRange: [0, 1, 2], outputRange: [-240, 0, 240] });
  return (
    <View pointerEvents="none" style={styles.layer}>
      <Animated.Text
        testID="boss-banner"
        style={[styles.text, { opacity, transform: [{ translateX }] }]}
      >
        ☠ BOSS
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: '26%', alignItems: 'center' },
  text: {
    fontFamily: 'Creepster',
    fontSize: 52,
    letterSpacing: 3,
    color: PALETTE.alarm,
    textShadowColor: 'rgba(0,0,0,0.85)',
    textShadowOffset: { width: 0, height: 3 },
    textShadowRadius: 10,
  },
});
