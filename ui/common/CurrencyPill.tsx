import { type ImageSourcePropType, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { compactAmount } from './compact-amount';
import { GameImage } from './GameImage';
import { FONT_FAMILIES } from './font-families';

export interface CurrencyPillProps {
  icon: ImageSourcePropType;
  amount: number | undefined;
  /** Colour of the amount; the pill's border takes it faintly unless `borderColor` is given. */
  color: string;
  borderColor?: string;
  iconSize?: number;
  fontSize?: number;
  style?: ViewStyle;
  testID?: string;
  /** The currency's name; the pill is then read out as the whole amount and this name. */
  label?: string;
  /** In a browser, the icon is not fetched yet (see `GameImage`). */
  holdIcon?: boolean;
}

/**
 * A translucent rounded pill with a currency icon and its amount (absent reads as 0), written
 * short from five digits on so that it never outgrows a small phone.
 */
export function CurrencyPill({
  icon,
  amount,
  color,
  borderColor,
  iconSize = 24,
  fontSize = 13,
  style,
  testID,
  label,
  holdIcon,
}: CurrencyPillProps) {
  const whole = amount ?? 0;
  return (
    <View
      testID={testID}
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label !== undefined ? `${whole} ${label}` : undefined}
      style={[styles.pill, { borderColor: borderColor ?? withAlpha(color, 0.35) }, style]}
    >
      <GameImage source={icon} width={iconSize} height={iconSize} fit="cover" hold={holdIcon} />
      <Text style={[styles.amount, { color, fontSize }]} numberOfLines={1}>
        {compactAmount(whole)}
      </Text>
    </View>
  );
}

/** "#RRGGBB" or "#RGB" with an alpha, as rgba(). Other colour texts come back unchanged. */
export function withAlpha(hex: string, alpha: number): string {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex);
  if (!m) return hex;
  let digits = m[1]!;
  if (digits.length === 3) digits = digits.replace(/./g, (c) => c + c);
  const n = parseInt(digits, 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingVertical: 2,
    paddingLeft: 3,
    paddingRight: 10,
    borderRadius: 999,
    borderWidth: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignSelf: 'flex-start',
  },
  amount: { fontFamily: FONT_FAMILIES.bold },
});
