import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../common/icons';
import { LOSE_REWARD_FIXED } from '../../rules';
import { Backdrop, Card, Divider, OverlayButton, RewardRow, overlayText } from './overlay-parts';
import { PALETTE } from '../palette';

const RED = PALETTE.red;

export interface LoseOverlayProps {
  /** Enemies still alive. */
  enemiesRemaining?: number;
  onRetry?: () => void;
  onMenu?: () => void;
}

/** "DEFEAT": how many enemies are left, the consolation, and restart or menu. */
export function LoseOverlay({ enemiesRemaining = 0, onRetry, onMenu }: LoseOverlayProps) {
  return (
    <Backdrop color="rgba(80,0,0,0.7)" testID="lose-overlay">
      <Card frameStyle={styles.frame} minWidth={290}>
        <MaterialCommunityIcons name="skull-crossbones" size={48} color={RED} />
        <Text style={styles.title}>DEFEAT</Text>
        <Text style={styles.subtitle}>Time&apos;s up!</Text>
        <Divider />
        <View style={overlayText.iconLine}>
          <Text style={overlayText.line}>👤</Text>
          <Text style={overlayText.line}>{`${enemiesRemaining} enemies remaining`}</Text>
        </View>
        <RewardRow label="CONSOLATION" amount={LOSE_REWARD_FIXED} />
        <Divider />
        <OverlayButton
          label="RESTART LEVEL"
          accessibilityLabel="Restart level"
          icon="refresh"
          iconSize={20}
          fontSize={16}
          background={RED}
          color="#FFFFFF"
          onPress={onRetry}
          wide
        />
        <OverlayButton
          label="MENU"
          accessibilityLabel="Back to menu"
          icon="home"
          iconSize={18}
          fontSize={14}
          background="#2D333B"
          color="#C9D1D9"
          onPress={onMenu}
          wide
          style={styles.second}
        />
      </Card>
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  frame: { borderColor: RED, boxShadow: '0 0 24px rgba(220,38,38,0.45)' },
  title: {
    fontFamily: 'Creepster',
    fontSize: 42,
    color: RED,
    textAlign: 'center',
    textShadowColor: 'rgba(220,38,38,0.75)',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 14,
  },
  subtitle: { fontFamily: 'Nunito', fontSize: 15, color: 'rgba(255,255,255,0.8)' },
  // 44 high: a fingertip's target.
  second: { marginTop: 10, paddingVertical: 12 },
});
