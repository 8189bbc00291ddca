/*
 * Subscribes to the update flow and draws a button while it reports a waiting build; the press
 * goes straight to the flow's restart, so no state is kept here.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { PressableScale } from '../common/PressableScale';
import { PALETTE } from '../theme';
import type { UpdateFlow } from '../update-flow';

export const UPDATE_OFFER_TEXT = 'New version ready: restart';

/** On the menu only: a newer build waits, and a press restarts into it. */
export function UpdateOffer({ flow, style }: { flow: UpdateFlow; style?: StyleProp<ViewStyle> }) {
  // The flow's functions are passed without their object, so they must work without "this". The
  // third argument answers for a render on the server, where the offer stays hidden.
  const ready = useSyncExternalStore(flow.subscribe, flow.isReady, () => false);
  if (!ready) return null;
  return (
    <PressableScale
      testID="update-offer"
      accessibilityLabel={UPDATE_OFFER_TEXT}
      onPress={flow.restart}
      style={[styles.offer, style]}
    >
      <Text style={styles.text}>{UPDATE_OFFER_TEXT}</Text>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  offer: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: PALETTE.green,
  },
  text: { fontFamily: 'NunitoBold', fontSize: 13, color: PALETTE.bg },
});
