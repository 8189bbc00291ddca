import { memo, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { tierAt } from '../../rules/evolution';
import { portraitSprite } from '../assets';
import { GameImage } from '../common/GameImage';
import { NATIVE_DRIVER } from '../common/motion';
import { FONTS } from '../theme';

const RAYS = 10;
const SPRITE = 104;
const DISC = 176;
const BURST = 260;
/** The pop, the hold and the fade of the whole moment, in ms; the menu clears it after these. */
const POP_MS = 420;
const FADE_MS = 400;

/**
 * The moment an evolution lands on the menu: the new tier's zombie pops in over the menu's
 * zombie with its name, in a burst of rays in the tier's colour, and the whole fades away. It
 * takes no touches, and it is drawn anew for each landing (`key` by the menu).
 */
export const EvolutionCelebration = memo(function EvolutionCelebration({
  evolution,
  top,
  holdMs,
}: {
  evolution: number;
  /** Where the burst's centre stands, from the top of the menu. */
  top: number;
  /** How long the moment lasts in all. */
  holdMs: number;
}) {
  const [pop] = useState(() => new Animated.Value(0));
  const [burst] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(1));
  const tier = tierAt(evolution);

  useEffect(() => {
    const timing = (value: Animated.Value, toValue: number, duration: number, delay = 0) =>
      Animated.timing(value, {
        toValue,
        duration,
        delay,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      });
    const run = Animated.parallel([
      Animated.spring(pop, {
        toValue: 1,
        friction: 4,
        tension: 90,
        useNativeDriver: NATIVE_DRIVER,
      }),
      timing(burst, 1, POP_MS * 2),
      timing(fade, 0, FADE_MS, Math.max(0, holdMs - FADE_MS)),
    ]);
    run.start();
    return () => run.stop();
  }, [pop, burst, fade, holdMs]);

  const scale = pop.interpolate({ inputRange: [0, 1], outputRange: [0.2, 1] });
  const rayScale = burst.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] });
  const rayOpacity = burst.interpolate({ inputRange: [0, 0.3, 1], outputRange: [0, 1, 0] });

  return (
    <Animated.View
      pointerEvents="none"
      testID="evolution-celebration"
      accessibilityRole="alert"
      accessibilityLabel={`Evolved into ${tier.name}`}
      style={[styles.layer, { top: top - BURST / 2, opacity: fade }]}
    >
      <Animated.View
        style={[styles.burst, { opacity: rayOpacity, transform: [{ scale: rayScale }] }]}
      >
        {Array.from({ length: RAYS }, (_, i) => (
          <View
            key={i}
            style={[
              styles.ray,
              { backgroundColor: tier.color, transform: [{ rotate: `${(360 / RAYS) * i}deg` }] },
            ]}
          />
        ))}
      </Animated.View>
      <Animated.View style={[styles.disc, { borderColor: tier.color, transform: [{ scale }] }]} />
      <Animated.View style={{ transform: [{ scale }] }}>
        <GameImage
          source={portraitSprite(evolution)}
          width={SPRITE}
          height={SPRITE}
          fit="contain"
        />
      </Animated.View>
      <Animated.Text
        style={[styles.name, { color: tier.color, transform: [{ scale }] }]}
        testID="evolution-celebration-name"
      >
        {tier.name.toUpperCase()}
      </Animated.Text>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: BURST,
    alignItems: 'center',
    justifyContent: 'center',
  },
  burst: {
    position: 'absolute',
    width: BURST,
    height: BURST,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ray: { position: 'absolute', width: 5, height: BURST, borderRadius: 3, opacity: 0.8 },
  // Over the menu's own zombie, so the new one pops in on a clear ground.
  disc: {
    position: 'absolute',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    borderWidth: 3,
    backgroundColor: 'rgba(10,14,20,0.92)',
  },
  name: {
    fontFamily: FONTS.title,
    fontSize: 28,
    lineHeight: 32,
    letterSpacing: 2,
    textShadowColor: 'rgba(0,0,0,0.9)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 8,
  },
});
