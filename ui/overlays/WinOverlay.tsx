import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../common/icons';
import { WIN_REWARD_FIXED } from '../../rules';
import { formatCountdown } from '../hud/format-countdown';
import { Backdrop, Card, Divider, OverlayButton, RewardRow, overlayText } from './overlay-parts';
import { PALETTE } from '../palette';

const GREEN = PALETTE.green;

export interface WinOverlayProps {
  /** The level just won. */
  wave?: number;
  /** Seconds left on the countdown. */
  timer?: number;
  onNext?: () => void;
}

/** "LEVEL CLEARED!": the level, the time left, the reward and the way back to the menu. */
export function WinOverlay({ wave = 1, timer = 0, onNext }: WinOverlayProps) {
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
        <OverlayButton
          label="CONTINUE"
          accessibilityLabel="Continue to menu"
          icon="home"
          iconSize={20}
          fontSize={18}
          background={GREEN}
          color="#0D1117"
          onPress={onNext}
        />
      </Card>
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  frame: { borderColor: GREEN, boxShadow: '0 0 24px rgba(57,255,20,0.45)' },
  skulls: { flexDirection: 'row', gap: 12, marginBottom: 6 },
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
