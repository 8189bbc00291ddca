/*
 * Draws one upgrade row from figures that arrive ready made, so it computes no price or level
 * itself. The accent colour tints the border, badge and texts, while canAfford alone decides how
 * the buy button looks and whether it reacts. A press goes back to the sheet, which knows which
 * upgrade the row stands for.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../rules/constants';
import { textOn, sheetText } from '../common/contrast';
import { withAlpha } from '../common/CurrencyPill';
import { PressableScale } from '../common/PressableScale';
import { FONTS, PALETTE, SHEET_CARD, SHEET_CARD_BADGE } from '../theme';
import type { UpgradeCardFigures } from './upgrade-figures';
import { CURRENCIES } from '../common/currencies';

/**
 * The type is left out because the sheet keeps it for the row's key and for its onPress closure;
 * the card needs just the label and figures.
 */
export interface UpgradeCardProps extends Omit<UpgradeCardFigures, 'type'> {
  /**
   * Takes no argument, and is not reached while canAfford is false, since the button is then
   * disabled.
   */
  onPress: () => void;
  /**
   * Lands on the outer view, so a search inside it finds this row's texts and not those of its
   * neighbours.
   */
  testID?: string;
}

/** One upgrade row: level badge, name, value now → value after, and the buy button. */
export function UpgradeCard({
  label,
  level,
  currentVal,
  nextVal,
  cost,
  canAfford,
  accentColor,
  onPress,
  testID,
}: UpgradeCardProps) {
  // nextVal brings its own arrow: with "DMG: 8" and "→ 10" the line reads "DMG: 8 → 10", the space
  // coming from the end of the first part.
  return (
    <View testID={testID} style={[styles.card, { borderColor: withAlpha(accentColor, 0.45) }]}>
      <View style={[styles.badge, { backgroundColor: accentColor }]}>
        <Text style={[styles.badgeText, { color: textOn(accentColor) }]}>{`Lv.${level}`}</Text>
      </View>
      <View style={styles.text}>
        <Text style={[styles.label, { color: sheetText(accentColor) }]}>{label}</Text>
        <Text style={styles.values}>
          <Text style={styles.current}>{`${currentVal} `}</Text>
          <Text style={{ color: sheetText(accentColor) }}>{nextVal}</Text>
        </Text>
      </View>
      <PressableScale
        accessibilityLabel={`Upgrade ${label}`}
        disabled={!canAfford}
        onPress={onPress}
        style={[styles.buy, canAfford ? styles.buyOn : styles.buyOff]}
      >
        <Image
          source={CURRENCIES.blood.icon}
          style={[styles.icon, !canAfford && styles.faint]}
          resizeMode="cover"
        />
        <Text style={[styles.cost, canAfford ? styles.costOn : styles.costOff]}>{cost}</Text>
      </PressableScale>
    </View>
  );
}

/**
 * The text column's flex of 1 takes the width left over, which pushes the buy button to the right
 * edge; its minWidth keeps short prices such as 5 and 40 in equally wide buttons.
 */
const styles = StyleSheet.create({
  card: { ...SHEET_CARD, flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: SHEET_CARD_BADGE,
  badgeText: { fontFamily: FONTS.bold, fontSize: 12 },
  text: { flex: 1, gap: 2 },
  label: { fontFamily: FONTS.bold, fontSize: 18, letterSpacing: 1 },
  values: { fontFamily: FONTS.bold, fontSize: 15 },
  current: { color: COLORS.white },
  buy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minWidth: 84,
    justifyContent: 'center',
    // 44 high with its 20-high icon: a fingertip's target.
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  buyOn: { backgroundColor: COLORS.primary },
  buyOff: { backgroundColor: PALETTE.disabledFill },
  icon: { width: 20, height: 20 },
  faint: { opacity: 0.4 },
  cost: { fontFamily: FONTS.bold, fontSize: 16 },
  costOn: { color: PALETTE.ink },
  costOff: { color: PALETTE.disabledText },
});
