import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../useServices';
import { PALETTE } from '../theme';

export const SAVE_TROUBLE_TEXT = "Progress can't be saved on this device right now";
/** How long the notice stays; it comes back only after saving has worked again and failed anew. */
export const SAVE_TROUBLE_SHOW_MS = 6000;

/**
 * A quiet line over every screen, shown once when the progress store starts failing to write
 * (storage full or refused). The game goes on from what it holds and keeps trying meanwhile.
 */
export function SaveTrouble() {
  const { progress, timers } = useServices();
  const cantSave = useSyncExternalStore(
    progress.subscribe,
    () => progress.getState().cantSave,
    () => false,
  );
  const [hidden, setHidden] = useState(false);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!cantSave) return;
    const timer = timers.setTimeout(() => setHidden(true), SAVE_TROUBLE_SHOW_MS);
    return () => {
      timers.clearTimeout(timer);
      setHidden(false);
    };
  }, [cantSave, timers]);

  if (!cantSave || hidden) return null;
  return (
    <View pointerEvents="none" style={[styles.bar, { top: insets.top + 8 }]}>
      <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.text}>
        {SAVE_TROUBLE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  text: {
    maxWidth: 320,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: 'rgba(13,17,23,0.9)',
    color: PALETTE.warning,
    fontFamily: 'NunitoBold',
    fontSize: 12,
    textAlign: 'center',
  },
});
