/*
 * Draws the pause panel as two full-screen layers: a dimmed backdrop that is itself a button, and
 * over it a layer that centres the card. The backdrop, the close button and RESUME share one
 * callback, while restarting and leaving have their own. It holds no state and stops no battle
 * itself, so the caller pauses, resumes and removes the panel.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../common/icons';
import type { SoundSwitchesStore } from '../../rules/sound-events';
import { PressableScale } from '../common/PressableScale';
import { ProgressCodeButton } from '../progress/ProgressCodeButton';
import { SoundSwitchButtons } from '../sound/SoundSwitchButtons';
import { Card, Divider, OverlayButton } from './overlay-parts';
import { PALETTE } from '../theme';

/**
 * Every prop may be left out: a missing handler leaves its button drawn but without an action,
 * while missing `soundSwitches` removes the switches altogether.
 */
export interface SettingsOverlayProps {
  /**
   * Called on the first press, as this panel asks for no confirmation; `onExitToMenu` is called
   * the same way.
   */
  onRestartLevel?: () => void;
  onExitToMenu?: () => void;
  /**
   * Reached from three places, so it should do nothing but resume; anything more would also happen
   * on a stray press outside the card.
   */
  onClose?: () => void;
  /** The music and effects switches, shown under the buttons. */
  soundSwitches?: SoundSwitchesStore;
}

/**
 * "PAUSED": back into the battle first and largest, then restart or leave; the backdrop and the
 * close button resume too.
 */
export function SettingsOverlay({
  onRestartLevel,
  onExitToMenu,
  onClose,
  soundSwitches,
}: SettingsOverlayProps) {
  // The order of the two layers matters: the later one lies on top, so the card has to follow the
  // backdrop. The centring layer also fills the screen, and `box-none` keeps it from being a touch
  // target while its children still are. Without that, a press beside the card would end on this
  // layer and never reach the backdrop, which is its sibling and not its parent.
  return (
    <View style={StyleSheet.absoluteFill} testID="settings-overlay">
      {/* The backdrop is itself a button: a press anywhere outside the card closes. */}
      <Pressable
        testID="settings-backdrop"
        accessibilityRole="button"
        accessibilityLabel="Resume game"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
      />
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        <Card frameStyle={styles.frame} minWidth={280} centred={false} testID="settings-card">
          <View style={styles.header}>
            <Ionicons name="settings" size={24} color="rgba(255,255,255,0.6)" />
            <Text style={styles.title}>PAUSED</Text>
            <PressableScale
              accessibilityLabel="Close settings"
              onPress={onClose}
              touchPadding={16}
              style={styles.close}
            >
              <Ionicons name="close" size={18} color={PALETTE.textMuted} />
            </PressableScale>
          </View>
          <Divider width="100%" spacing={18} />
          <View style={styles.buttons}>
            <OverlayButton
              label="RESUME"
              accessibilityLabel="Resume"
              icon="play"
              iconSize={24}
              fontSize={18}
              background={PALETTE.primary}
              color={PALETTE.bg}
              onPress={onClose}
              wide
              style={styles.resume}
            />
            <OverlayButton
              label="RESTART LEVEL"
              accessibilityLabel="Restart level"
              icon="refresh"
              iconSize={20}
              fontSize={15}
              background={PALETTE.overlayEdge}
              color={PALETTE.textBright}
              onPress={onRestartLevel}
              wide
            />
            <OverlayButton
              label="EXIT TO MENU"
              accessibilityLabel="Exit to menu"
              icon="home"
              iconSize={20}
              fontSize={15}
              background={PALETTE.indigo}
              color={PALETTE.white}
              onPress={onExitToMenu}
              wide
            />
            <ProgressCodeButton />
          </View>
          {soundSwitches ? (
            <SoundSwitchButtons switches={soundSwitches} style={styles.switches} />
          ) : null}
        </Card>
      </View>
    </View>
  );
}

/**
 * The title's `flex: 1` takes the header's spare width and so pushes the close button to the far
 * edge. The buttons are spaced by their column's `gap`, while the switches sit outside that column
 * and need a top margin of their own. The centring layer's padding of 20 keeps the card off the
 * edges of a narrow screen.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.7)' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  frame: { borderColor: PALETTE.overlayEdge },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontFamily: 'Creepster', fontSize: 28, color: PALETTE.white, letterSpacing: 1 },
  close: {
    width: 30,
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  buttons: { gap: 12 },
  resume: { paddingVertical: 17 },
  switches: { marginTop: 16, alignSelf: 'center' },
});
