import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../rules/constants';
import { FONTS, PALETTE } from '../theme';
import { useFrame } from './useFrame';

/**
 * Holds every screen in the game's portrait frame, centred on a dark backdrop when the window is
 * wider than the frame. A window too flat to play in is covered by a card asking for the phone
 * to be held upright; the screens stay mounted under it, so nothing is lost.
 */
export function GameFrame({ children }: { children: ReactNode }) {
  const frame = useFrame();
  // A window of no size (the page rendered ahead of the browser) gets the whole width.
  const known = frame.height > 0;
  const narrowed = known && frame.left > 0;
  return (
    <View style={styles.window} testID="game-window">
      <View
        testID="game-frame"
        style={[
          styles.frame,
          known ? { left: frame.left, width: frame.width } : styles.fullWidth,
          narrowed && styles.framed,
        ]}
      >
        {children}
      </View>
      {known && frame.tooSmall ? <TurnUprightCard /> : null}
    </View>
  );
}

/** Covers the whole window; the battle under it is paused by its screen. */
function TurnUprightCard() {
  return (
    <View style={styles.card} testID="turn-upright" accessibilityRole="alert">
      <View style={styles.phone}>
        <View style={styles.phoneScreen} />
      </View>
      <Text style={styles.title}>Turn your phone upright</Text>
      <Text style={styles.subtitle}>or make the window taller</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: PALETTE.outside, overflow: 'hidden' },
  frame: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: COLORS.bg,
  },
  fullWidth: { left: 0, right: 0 },
  // A shadow, not a border: the frame's inner width must stay the width the screens are told.
  framed: { boxShadow: `0 0 0 1px ${PALETTE.frame}, 0 0 48px rgba(57,255,20,0.10)` },
  card: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 24,
    backgroundColor: PALETTE.ink,
  },
  phone: {
    width: 34,
    height: 58,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: COLORS.primary,
    padding: 4,
    marginBottom: 8,
  },
  phoneScreen: { flex: 1, borderRadius: 3, backgroundColor: 'rgba(57,255,20,0.25)' },
  title: { fontFamily: FONTS.title, fontSize: 28, color: COLORS.primary, textAlign: 'center' },
  subtitle: { fontFamily: FONTS.body, fontSize: 15, color: PALETTE.textSoft, textAlign: 'center' },
});
