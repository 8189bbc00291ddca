/*
 * Stateless building blocks that the overlay cards are put together from. A caller nests them: the
 * dimmed layer centres the framed card, and the card lays out dividers, the reward pill, text and
 * buttons in a column. Both the layer and the card claim a touch when asked, which keeps it from
 * reaching the screen underneath. Where a part accepts a style from its caller, that style is
 * merged after the shared one, so the caller's values win.
 */
import { type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Ionicons } from '../common/icons';
import type { SecondIconName } from '../common/icon-glyphs';
import { COLORS } from '../../rules';
import { PressableScale } from '../common/PressableScale';
import { PALETTE } from '../theme';
import { CURRENCIES } from '../common/currencies';

/** Swallows a touch: the layer under an overlay must never see it. */
const takeTouch = () => true;

/** The darkened layer over the whole screen; it takes every touch that lands on it. */
export function Backdrop({
  color,
  children,
  testID,
}: {
  /**
   * Carries its own alpha, as the win overlay's rgba(0,0,0,0.75) does; an opaque colour would hide
   * the screen below.
   */
  color: string;
  children: ReactNode;
  testID?: string;
}) {
  // React Native asks the deepest view under a touch first, so buttons among the children still
  // get their presses and this layer claims only what they leave.
  return (
    <View
      testID={testID}
      style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: color }]}
      onStartShouldSetResponder={takeTouch}
    >
      {children}
    </View>
  );
}

/** The rounded frame with its thin inner card, content in a column. */
export function Card({
  frameStyle,
  minWidth,
  centred = true,
  children,
  testID,
}: {
  /**
   * Expected to bring the border colour: the shared frame style sets a border width of 2 but no
   * colour for it.
   */
  frameStyle: ViewStyle;
  /**
   * A floor for the inner card, not a fixed width. The frame adds 4 of padding and 2 of border on
   * each side, so 290 makes the whole card at least 302 wide.
   */
  minWidth: number;
  /**
   * When false, the children stretch to the card's width, the default for a column.
   */
  centred?: boolean;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[styles.frame, frameStyle]}
      // A press on the card outside its buttons does nothing, and goes no further.
      onStartShouldSetResponder={takeTouch}
    >
      <View style={[styles.inner, { minWidth }, centred && styles.innerCentred]}>{children}</View>
    </View>
  );
}

/**
 * The line centres itself, so it stays in the middle even in a card that doesn't centre its
 * children. With the default spacing it takes 12 + 1 + 12 = 25 of height.
 */
export function Divider({
  width = '80%',
  spacing = 12,
}: {
  width?: `${number}%`;
  spacing?: number;
}) {
  return <View style={[styles.divider, { width, marginVertical: spacing }]} />;
}

/** "REWARD" or "CONSOLATION", the gold icon and "+N" in a gold-tinted pill. */
export function RewardRow({ label, amount }: { label: string; amount: number }) {
  // The amount is printed as given behind a plus sign in one string, so 20 reads "+20".
  return (
    <View style={styles.reward}>
      <Text style={styles.rewardLabel}>{label}</Text>
      <Image source={CURRENCIES.gold.icon} style={styles.rewardIcon} resizeMode="cover" />
      <Text style={styles.rewardAmount}>{`+${amount}`}</Text>
    </View>
  );
}

export interface OverlayButtonProps {
  label: string;
  /**
   * What screen readers announce, and what the tests find the button by. It can say more than the
   * caption: CONTINUE is announced as "Continue to menu".
   */
  accessibilityLabel: string;
  icon: SecondIconName;
  iconSize: number;
  fontSize: number;
  background: string;
  color: string;
  onPress?: () => void;
  /** Stretch across the card. */
  wide?: boolean;
  /**
   * Applied last, over the background and the wide stretch. The win overlay's outlined button uses
   * this to cut its vertical padding to 11, which with its border of 2 makes 13, the same height
   * as the button without a border.
   */
  style?: ViewStyle;
}

/** A card button: glyph and label, pressed look with a shortened shadow. */
export function OverlayButton({
  label,
  accessibilityLabel,
  icon,
  iconSize,
  fontSize,
  background,
  color,
  onPress,
  wide = false,
  style,
}: OverlayButtonProps) {
  return (
    <PressableScale
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.button, { backgroundColor: background }, wide && styles.wide, style]}
      pressedStyle={styles.buttonPressed}
    >
      <Ionicons name={icon} size={iconSize} color={color} />
      <Text style={[styles.buttonText, { color, fontSize }]}>{label}</Text>
    </PressableScale>
  );
}

export const overlayText = StyleSheet.create({
  line: { fontFamily: 'Nunito', fontSize: 14, color: 'rgba(255,255,255,0.85)' },
  bold: { fontFamily: 'NunitoBold', fontSize: 14, color: COLORS.white, letterSpacing: 1 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 3 },
});

/**
 * The pressed style must replace the shadow as well as move the button: the shadow drops from 4 to
 * 1 while the button sinks by about 2, which together read as being pushed in.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  frame: { borderRadius: 22, borderWidth: 2, padding: 4, backgroundColor: 'rgba(10,14,20,0.96)' },
  inner: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
    backgroundColor: PALETTE.overlayCard,
    paddingHorizontal: 22,
    paddingVertical: 20,
  },
  innerCentred: { alignItems: 'center' },
  divider: { height: 1, alignSelf: 'center', backgroundColor: 'rgba(255,255,255,0.12)' },
  reward: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginTop: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(255,215,0,0.35)',
    backgroundColor: 'rgba(255,215,0,0.1)',
  },
  rewardLabel: {
    fontFamily: 'NunitoBold',
    fontSize: 12,
    letterSpacing: 1.5,
    color: 'rgba(255,255,255,0.75)',
  },
  rewardIcon: { width: 24, height: 24 },
  rewardAmount: { fontFamily: 'NunitoBold', fontSize: 18, color: CURRENCIES.gold.color },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 26,
    paddingVertical: 13,
    borderRadius: 14,
    boxShadow: '0 4px 0 rgba(0,0,0,0.45)',
  },
  wide: { alignSelf: 'stretch' },
  buttonPressed: {
    opacity: 0.9,
    transform: [{ scale: 0.96 }, { translateY: 2 }],
    boxShadow: '0 1px 0 rgba(0,0,0,0.45)',
  },
  buttonText: { fontFamily: 'NunitoBold', letterSpacing: 1 },
});
