/*
 * Draws the panel that covers a lost battle. It keeps no state: the enemy count and the tip come
 * in as props, the reward is a fixed constant, and the two buttons hand their presses straight to
 * the caller. Showing the panel, and taking it down after a press, is therefore the caller's work.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../common/icons';
import { LOSE_REWARD_FIXED } from '../../rules';
import { Backdrop, Card, Divider, OverlayButton, RewardRow, overlayText } from './overlay-parts';
import { PALETTE } from '../theme';

/**
 * Shared by the skull, the title, the frame's border and the restart button. The glows in the
 * styles spell out their own rgba numbers, so they do not follow a change made here.
 */
const RED = PALETTE.red;

/**
 * With no count given the panel reads "0 enemies remaining", so a caller that knows the figure has
 * to pass it.
 */
export interface LoseOverlayProps {
  /** Enemies still alive. */
  enemiesRemaining?: number;
  /** One line of advice for the next try. */
  tip?: string;
  /**
   * Left out, the restart button is still drawn, just with no handler behind it; the same holds
   * for `onMenu`.
   */
  onRetry?: () => void;
  onMenu?: () => void;
}

/** "DEFEAT": how many enemies are left, a tip, the consolation, and restart or menu. */
export function LoseOverlay({ enemiesRemaining = 0, tip, onRetry, onMenu }: LoseOverlayProps) {
  // The tip is tested for truth, so an empty string leaves out the whole box just as undefined
  // does, label included. The consolation row only displays its amount; nothing here adds it to a
  // record.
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
        {tip ? (
          <View style={styles.tip} testID="defeat-tip">
            <Text style={styles.tipLabel}>TIP</Text>
            <Text style={styles.tipText}>{tip}</Text>
          </View>
        ) : null}
        <RewardRow label="CONSOLATION" amount={LOSE_REWARD_FIXED} />
        <Divider />
        <OverlayButton
          label="RESTART LEVEL"
          accessibilityLabel="Restart level"
          icon="refresh"
          iconSize={20}
          fontSize={16}
          background={RED}
          color={PALETTE.white}
          onPress={onRetry}
          wide
        />
        <OverlayButton
          label="MENU"
          accessibilityLabel="Back to menu"
          icon="home"
          iconSize={18}
          fontSize={14}
          background={PALETTE.overlayButton}
          color={PALETTE.textSoft}
          onPress={onMenu}
          wide
          style={styles.second}
        />
      </Card>
    </Backdrop>
  );
}

/**
 * The tip's 246 belongs with the card's `minWidth` of 290, leaving 44 across for the card's edges,
 * so change the two together. The title's shadow has a zero offset, which spreads it evenly as a
 * glow instead of dropping it to one side.
 */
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
  // As wide as the card's narrowest content, so a long tip wraps instead of widening the card.
  tip: {
    alignSelf: 'stretch',
    maxWidth: 246,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(245,158,11,0.4)',
    backgroundColor: 'rgba(245,158,11,0.08)',
  },
  tipLabel: {
    fontFamily: 'NunitoBold',
    fontSize: 11,
    letterSpacing: 1.5,
    color: PALETTE.amber,
    textAlign: 'center',
  },
  tipText: {
    fontFamily: 'NunitoBold',
    fontSize: 14,
    lineHeight: 19,
    color: PALETTE.white,
    textAlign: 'center',
  },
  // 44 high: a fingertip's target.
  second: { marginTop: 10, paddingVertical: 12 },
});
