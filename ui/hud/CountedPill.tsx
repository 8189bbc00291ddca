import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { CurrencyPill, type CurrencyPillProps } from '../common/CurrencyPill';
import { tallyGain, type GainTally } from './gain-tally';
import { NATIVE_DRIVER } from '../common/motion';

const PULSE_MS = 320;
const RISE_MS = 900;

export interface CountedPillProps extends CurrencyPillProps {
  amount: number;
  /** Whether a rise of the amount is a gain to show (not the record's first read). */
  counting: boolean;
  reducedMotion: boolean;
}

/**
 * A currency pill that answers each gain: it swells and glows for a moment and a "+N" rises
 * beside it; gains within a second of the first add up into one rising total. With reduced
 * motion it only glows, and the total fades in place.
 */
export function CountedPill({ counting, reducedMotion, ...pill }: CountedPillProps) {
  const { amount, color } = pill;
  const [pulse] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => new Animated.Value(1));
  const [tally, setTally] = useState<GainTally | null>(null);
  const last = useRef({ amount, counting });
  const clear = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(clear.current), []);

  useEffect(() => {
    const before = last.current;
    last.current = { amount, counting };
    const gain = amount - before.amount;
    if (!before.counting || !counting || !(gain > 0)) return;
    setTally((t) => tallyGain(t, gain, Date.now()));
    pulse.setValue(1);
    Animated.timing(pulse, {
      toValue: 0,
      duration: PULSE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
    rise.setValue(0);
    Animated.timing(rise, {
      toValue: 1,
      duration: RISE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
    // The total goes once it has risen, RISE_MS after the last gain.
    clearTimeout(clear.current);
    clear.current = setTimeout(() => setTally(null), RISE_MS);
  }, [amount, counting, pulse, rise]);

  const scale = reducedMotion
    ? 1
    : pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.18] });
  const riseY = reducedMotion ? 0 : rise.interpolate({ inputRange: [0, 1], outputRange: [0, -22] });
  const fade = rise.interpolate({ inputRange: [0, 0.55, 1], outputRange: [1, 1, 0] });
  return (
    <View>
      <Animated.View style={{ transform: [{ scale }] }}>
        <CurrencyPill {...pill} />
        <Animated.View
          pointerEvents="none"
          style={[
            styles.glow,
            { borderColor: color, boxShadow: `0 0 12px ${color}`, opacity: pulse },
          ]}
        />
      </Animated.View>
      {tally ? (
        <Animated.Text
          testID={pill.label ? `gain-${pill.label}` : undefined}
          style={[styles.gain, { color, opacity: fade, transform: [{ translateY: riseY }] }]}
        >
          {`+${tally.total}`}
        </Animated.Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  glow: { ...StyleSheet.absoluteFill, borderRadius: 999, borderWidth: 1.5 },
  gain: {
    position: 'absolute',
    right: '100%',
    top: 2,
    marginRight: 6,
    fontFamily: 'NunitoBold',
    fontSize: 16,
    textShadowColor: 'rgba(0,0,0,0.9)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
});
