import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TAB_ITEM_HEIGHT } from './menu-layout';
import { FONTS, PALETTE } from '../theme';

const TOAST_HEIGHT = 40;

/**
 * A short word over the tab bar's row of items (why a tab is locked). It sits on the bar, never
 * on the column above it, so it covers nothing the player is about to press, and it takes no
 * touches. Screen readers hear it as it appears.
 */
export const MenuToast = memo(function MenuToast({ text }: { text: string | undefined }) {
  const insets = useSafeAreaInsets();
  const bottom = Math.max(insets.bottom, 8) + (TAB_ITEM_HEIGHT - TOAST_HEIGHT) / 2;
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { bottom }]}
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {text !== undefined ? (
        <View style={styles.toast} testID="menu-toast" accessibilityRole="alert">
          <Text style={styles.text} numberOfLines={1}>
            {text}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  toast: {
    height: TOAST_HEIGHT,
    maxWidth: '100%',
    justifyContent: 'center',
    paddingHorizontal: 18,
    borderRadius: TOAST_HEIGHT / 2,
    borderWidth: 1,
    borderColor: PALETTE.frame,
    backgroundColor: PALETTE.sheet,
    boxShadow: '0 4px 16px rgba(0,0,0,0.6)',
  },
  text: { fontFamily: FONTS.bold, fontSize: 14, lineHeight: 20, color: PALETTE.white },
});
