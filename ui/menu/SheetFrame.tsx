import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from '../common/icons';
import { PressableScale } from '../common/PressableScale';
import { useFrame } from '../frame/useFrame';
import { PALETTE, FONTS } from '../theme';
import { NATIVE_DRIVER } from '../common/motion';

export interface SheetFrameProps {
  title: string;
  titleColor: string;
  /** The glyph before the title. */
  icon: ReactNode;
  /** Pills between the title and the close button. */
  pills: ReactNode;
  closeLabel: string;
  onClose: () => void;
  testID?: string;
  children: ReactNode;
}

const RISE_MS = 220;
const MAX_HEIGHT_SHARE = 0.85;
/** The frame width from which the title, two pills and the close button share one row. */
const PILLS_BESIDE_TITLE_FROM = 400;

/**
 * A panel along the bottom edge over a dimmed backdrop: header row with title, pills and close
 * button, then a scrolling body. A press on the backdrop closes it as the close button does.
 */
export function SheetFrame({
  title,
  titleColor,
  icon,
  pills,
  closeLabel,
  onClose,
  testID,
  children,
}: SheetFrameProps) {
  const insets = useSafeAreaInsets();
  const { width, height } = useFrame();
  // On a narrow frame the pills take a row of their own, so the title is never cut.
  const pillsBelow = width < PILLS_BESIDE_TITLE_FROM;
  const [rise] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const animation = Animated.timing(rise, {
      toValue: 0,
      duration: RISE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [rise]);

  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessible={false}
        testID={testID && `${testID}-backdrop`}
      />
      <Animated.View
        style={[
          styles.panel,
          {
            maxHeight: height * MAX_HEIGHT_SHARE,
            paddingBottom: Math.max(insets.bottom, 16),
            transform: [
              { translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [0, 400] }) },
            ],
          },
        ]}
      >
        <View style={styles.header}>
          {icon}
          <Text style={[styles.title, { color: titleColor }]} numberOfLines={1}>
            {title}
          </Text>
          {pillsBelow ? null : pills}
          <PressableScale
            accessibilityLabel={closeLabel}
            onPress={onClose}
            touchPadding={16}
            style={styles.close}
          >
            <Ionicons name="close" size={20} color={PALETTE.white} />
          </PressableScale>
        </View>
        {pillsBelow ? <View style={styles.pillRow}>{pills}</View> : null}
        <ScrollView
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.body}
          style={styles.scroll}
        >
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: PALETTE.sheet,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderTopWidth: 1,
    borderColor: PALETTE.frame,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  pillRow: { flexDirection: 'row', gap: 8, marginTop: -4, marginBottom: 12 },
  title: { flex: 1, fontFamily: FONTS.title, fontSize: 26, letterSpacing: 1 },
  close: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { gap: 12, paddingBottom: 4 },
});
