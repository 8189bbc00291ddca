/*
 * Draws one toggle for music and one for effects from a switches store passed in as a prop. The
 * component keeps no state of its own: a press writes the opposite value to the store, and the
 * snapshot read after the change redraws label, icon, colour and border together.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialCommunityIcons } from '../common/icons';
import { PressableScale } from '../common/PressableScale';
import type { SoundSwitchesStore } from '../../rules/sound-events';
import { PALETTE } from '../theme';

export interface SoundSwitchButtonsProps {
  /**
   * `set` is given just the switch that was pressed, so the store has to leave the other one as it
   * is.
   */
  switches: SoundSwitchesStore;
  style?: StyleProp<ViewStyle>;
}

/** The music and effects switches: two icon buttons whose labels say the state they are in. */
export function SoundSwitchButtons({ switches, style }: SoundSwitchButtonsProps) {
  // React compares snapshots by identity, so `get` must return the same object until a switch
  // changes, or rendering would loop. Both functions are passed detached from the store and cannot
  // rely on `this`.
  const { music, effects } = useSyncExternalStore(switches.subscribe, switches.get, switches.get);
  return (
    <View style={[styles.row, style]}>
      <PressableScale
        testID="music-switch"
        accessibilityLabel={music ? 'Music on' : 'Music off'}
        onPress={() => switches.set({ music: !music })}
        style={[styles.button, !music && styles.off]}
      >
        <MaterialCommunityIcons
          name={music ? 'music' : 'music-off'}
          size={22}
          color={music ? ON : OFF}
        />
      </PressableScale>
      <PressableScale
        testID="effects-switch"
        accessibilityLabel={effects ? 'Sound effects on' : 'Sound effects off'}
        onPress={() => switches.set({ effects: !effects })}
        style={[styles.button, !effects && styles.off]}
      >
        <MaterialCommunityIcons
          name={effects ? 'volume-high' : 'volume-off'}
          size={22}
          color={effects ? ON : OFF}
        />
      </PressableScale>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read during rendering,
 * after the module has loaded.
 */
const ON = PALETTE.green;
const OFF = 'rgba(255,255,255,0.55)';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  button: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.quietButton,
    borderWidth: 1,
    borderColor: PALETTE.quietButtonEdge,
  },
  off: { borderColor: 'rgba(255,255,255,0.2)' },
});
