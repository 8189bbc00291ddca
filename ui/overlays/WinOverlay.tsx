import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../common/icons';
import { WIN_REWARD_FIXED } from '../../rules';
import { formatCountdown } from '../hud/format-countdown';
import { Backdrop, Card, Divider, OverlayButton, RewardRow, overlayText } from './overlay-parts';
import { useFrame } from '../frame/useFrame';
import { PALETTE } from '../theme';

const GREEN = PALETTE.green;
/** The narrowest frame whose win card holds CONTINUE and NEXT LEVEL side by side. */
const SIDE_BY_SIDE_WIDTH = 360;

export interface WinOverlayProps {
  /** The level just won. */
  wave?: number;
  /** Seconds left on the countdown. */
  timer?: number;
  onNext?: () => void;
  /** NEXT LEVEL: the reward as CONTINUE stores it, then straight into the next level. */
  onNextLevel?: () => void;
}

/** "LEVEL CLEARED!": the level, the time left, the reward and the way back to the menu. */
export function WinOverlay({ wave = 1, timer = 0, onNext, onNextLevel }: WinOverlayProps) {
  // Side by side where both labels fit on one line; one above the other on the narrowest phones.
  const narrow = useFrame().width < SIDE_BY_SIDE_WIDTH;
  return (
    <Backdrop color="rgba(0,0,0,0.75)" testID="win-overlay">
      <Card frameStyle={styles.frame} minWidth={290}>
        <View style={styles.skulls}>
          <MaterialCommunityIcons name="skull" size={28} color={GREEN} />
          <MaterialCommunityIcons name="skull" size={28} color={GREEN} />
          <MaterialCommunityIcons name="skull" size={28} color={GREEN} />
        </View>
        <Text style={styles.title}>LEVEL CLEARED!</Text>
        <Divider />
        <Text style={overlayText.bold}>{`LEVEL ${wave} COMPLETE`}</Text>
        <View style={overlayText.iconLine}>
          <Text style={overlayText.line}>⏱</Text>
          <Text style={overlayText.line}>{`Time left: ${formatCountdown(timer)}`}</Text>
        </View>
        <RewardRow label="REWARD" amount={WIN_REWARD_FIXED} />
        <Divider />
        <View style={[styles.buttons, narrow && styles.stacked]}>
          <OverlayButton
            label="CONTINUE"
            accessibilityLabel="Continue to menu"
            icon="home"
            iconSize={18}
            fontSize={14}
            background={GREEN}
            color={PALETTE.bg}
            onPress={onNext}
            style={styles.button}
          />
          <OverlayButton
            label="NEXT LEVEL"
            accessibilityLabel="Play the next level"
            icon="play"
            iconSize={18}
            fontSize={14}
            background={PALETTE.bg}
            color={GREEN}
            onPress={onNextLevel}
            style={{ ...styles.button, ...styles.outlined }}
          />
        </View>
      </Card>
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  frame: { borderColor: GREEN, boxShadow: '0 0 24px rgba(57,255,20,0.45)' },
  skulls: { flexDirection: 'row', gap: 12, marginBottom: 6 },
  // Side by side across the card, each half of it.
  buttons: { flexDirection: 'row', alignSelf: 'stretch', gap: 8 },
  stacked: { flexDirection: 'column', gap: 10 },
  button: { flexGrow: 1, flexBasis: 'auto', paddingHorizontal: 10, gap: 6 },
  outlined: { borderWidth: 2, borderColor: GREEN, paddingVertical: 11 },
  title: {
    fontFamily: 'Creepster',
    fontSize: 38,
    color: GREEN,
    textAlign: 'center',
    textShadowColor: 'rgba(57,255,20,0.7)',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 14,
  },
});
