import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useFrame } from '../frame/useFrame';
import { PALETTE } from '../theme';

export interface TutorialHintProps {
  showTutorial: boolean;
  showTutorialText: boolean;
}

export const PULSE_PEAK = 1.12;
export const PULSE_HALF_MS = 800;

/** The text's width per unit of font size, its wide spacing included, at the peak of its pulse. */
const PEAK_WIDTH_PER_SIZE = 10.7 * PULSE_PEAK;

/** Size 28, or less on a narrow frame, so the line fits across it even at the pulse's peak. */
export const hintFontSize = (frameWidth: number) =>
  frameWidth > 0 ? Math.min(28, Math.floor((frameWidth - 24) / PEAK_WIDTH_PER_SIZE)) : 28;

/**
 * "TAP TO SPAWN ZOMBIE" over the middle of the screen, pulsing while the tutorial is on. The
 * layer takes no touches, so a tap on the text spawns a zombie under it.
 */
export function TutorialHint({ showTutorial, showTutorialText }: TutorialHintProps) {
  const [pulse] = useState(() => new Animated.Value(1));
  const fontSize = hintFontSize(useFrame().width);

  useEffect(() => {
    if (!showTutorial) return;
    const half = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: PULSE_HALF_MS,
        easing: Easing.inOut(Easing.ease),
        // The web has no native animation driver; the JS driver runs the same curve there.
        useNativeDriver: Platform.OS !== 'web',
      });
    // No reset between rounds: each half starts where the factor stands, also after a stop.
    const loop = Animated.loop(Animated.sequence([half(PULSE_PEAK), half(1)]), {
      resetBeforeIteration: false,
    });
    loop.start();
    // Stopping leaves the factor where it stands; the next start moves on from there.
    return () => loop.stop();
  }, [showTutorial, pulse]);

  return (
    <View
      style={[StyleSheet.absoluteFill, styles.layer]}
      pointerEvents="none"
      testID="tutorial-hint"
    >
      {showTutorial && showTutorialText ? (
        <Animated.Text style={[styles.text, { fontSize, transform: [{ scale: pulse }] }]}>
          TAP TO SPAWN ZOMBIE
        </Animated.Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
  text: {
    fontFamily: 'Creepster',
    fontSize: 28,
    color: PALETTE.white,
    letterSpacing: 4,
    textAlign: 'center',
    textShadowColor: 'rgba(0,0,0,0.85)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 8,
  },
});
