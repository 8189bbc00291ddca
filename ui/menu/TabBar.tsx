import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from '../common/icons';
import type { CommunityIconName } from '../common/icon-glyphs';
import { COLORS } from '../../rules/constants';
import { PressableScale } from '../common/PressableScale';
import { LOCKED_TAB_TEXT, type LockableTab } from './menu-model';
import { TAB_ITEM_HEIGHT } from './menu-layout';
import { FONTS, PALETTE } from '../theme';

type GlyphName = CommunityIconName;

interface TabItemProps {
  label: string;
  accessibilityLabel?: string;
  /** Glyph and colour when enabled; a disabled item shows the lock like the locked items. */
  glyph: GlyphName;
  color: string;
  enabled: boolean;
  notice?: boolean;
  /** The tab of the screen the player is on. */
  selected?: boolean;
  onPress?: () => void;
  /** While disabled: what a press says, shown by the menu and read by screen readers. */
  lockedText?: string;
  onLockedPress?: () => void;
  testID: string;
}

function TabItem({
  label,
  accessibilityLabel = label,
  glyph,
  color,
  enabled,
  notice = false,
  selected = false,
  onPress,
  lockedText,
  onLockedPress,
  testID,
}: TabItemProps) {
  return (
    <PressableScale
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      {...(!enabled && lockedText ? { accessibilityHint: lockedText } : {})}
      accessibilityRole="tab"
      aria-selected={selected}
      disabled={!enabled}
      {...(onLockedPress ? { onDisabledPress: onLockedPress } : {})}
      onPress={onPress}
      style={styles.item}
      pressedStyle={styles.pressed}
    >
      {enabled ? (
        <View style={styles.iconBox}>
          <MaterialCommunityIcons name={glyph} size={28} color={color} />
          {notice && (
            <View style={styles.dot} testID={`${testID}-notice`}>
              <Text style={styles.dotText}>!</Text>
            </View>
          )}
        </View>
      ) : (
        <View style={[styles.iconBox, styles.lockCircle]}>
          <MaterialCommunityIcons name="lock" size={18} color={PALETTE.faint} />
        </View>
      )}
      <Text style={[styles.label, { color: enabled ? color : PALETTE.faint }]}>{label}</Text>
    </PressableScale>
  );
}

export interface TabBarProps {
  upgradeEnabled: boolean;
  evolveEnabled: boolean;
  upgradeNotice: boolean;
  evolveNotice: boolean;
  /** Open their sheets while enabled, and say why they are locked otherwise. */
  onUpgrade: () => void;
  onEvolve: () => void;
  /** A press on "???" or "Shop". */
  onLocked: (tab: LockableTab) => void;
}

/**
 * The five tabs along the bottom: locked, Upgrade, Home (active), Evolve, Shop (locked). Drawn
 * again only when a tab opens or closes, a notice comes or goes, or the bottom inset changes.
 */
export const TabBar = memo(function TabBar({
  upgradeEnabled,
  evolveEnabled,
  upgradeNotice,
  evolveNotice,
  onUpgrade,
  onEvolve,
  onLocked,
}: TabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      testID="tab-bar"
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 8) }]}
    >
      <TabItem
        testID="tab-locked"
        label="???"
        accessibilityLabel="Locked"
        glyph="lock"
        color={PALETTE.faint}
        enabled={false}
        lockedText={LOCKED_TAB_TEXT.locked}
        onLockedPress={() => onLocked('locked')}
      />
      <TabItem
        testID="tab-upgrade"
        label="Upgrade"
        glyph="arrow-up-bold-hexagon-outline"
        color={COLORS.primary}
        enabled={upgradeEnabled}
        notice={upgradeNotice}
        onPress={onUpgrade}
        lockedText={LOCKED_TAB_TEXT.upgrade}
        onLockedPress={onUpgrade}
      />
      {/* Home is where the player already is: the active item, with nothing to do. */}
      <TabItem
        testID="tab-home"
        label="Home"
        glyph="home"
        color={COLORS.primary}
        enabled
        selected
      />
      <TabItem
        testID="tab-evolve"
        label="Evolve"
        glyph="dna"
        color={PALETTE.purple}
        enabled={evolveEnabled}
        notice={evolveNotice}
        onPress={onEvolve}
        lockedText={LOCKED_TAB_TEXT.evolve}
        onLockedPress={onEvolve}
      />
      <TabItem
        testID="tab-shop"
        label="Shop"
        glyph="lock"
        color={PALETTE.faint}
        enabled={false}
        lockedText={LOCKED_TAB_TEXT.shop}
        onLockedPress={() => onLocked('shop')}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    paddingTop: 8,
    backgroundColor: 'rgba(10,14,20,0.96)',
    borderTopWidth: 1,
    borderTopColor: PALETTE.frame,
  },
  item: {
    flex: 1,
    height: TAB_ITEM_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  pressed: { opacity: 0.7 },
  iconBox: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  lockCircle: { borderRadius: 18, backgroundColor: 'rgba(255,255,255,0.06)' },
  label: { fontFamily: FONTS.bold, fontSize: 11, lineHeight: 15 },
  dot: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: PALETTE.menuRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotText: { fontFamily: FONTS.bold, fontSize: 11, color: COLORS.white, lineHeight: 14 },
});
