import { useState } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { PressableScale } from '../common/PressableScale';
import { PALETTE } from '../theme';
import { ProgressCodePanel } from './ProgressCodePanel';

/**
 * Opens the progress code panel; one small self-contained piece for the menu and the pause card.
 * The panel's module (the clipboard, the text field, the dialog) loads when it first opens.
 */
export function ProgressCodeButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <PressableScale
        testID="progress-code-button"
        accessibilityLabel="Progress code"
        onPress={() => setOpen(true)}
        style={[styles.opener, style]}
      >
        <Text style={styles.openerText}>PROGRESS CODE</Text>
      </PressableScale>
      {open && <ProgressCodePanel onClose={() => setOpen(false)} />}
    </>
  );
}

const styles = StyleSheet.create({
  opener: {
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.quietButton,
    borderWidth: 1,
    borderColor: PALETTE.quietButtonEdge,
  },
  openerText: { fontFamily: 'NunitoBold', fontSize: 13, color: PALETTE.textBright },
});
