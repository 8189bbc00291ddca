import { StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '../common/icons';
import { ENEMY_KIND } from '../../battle/records';
import { COLORS } from '../../rules';
import { PALETTE } from '../theme';

/** The bosses by their kind. */
const BOSS_NAMES: Readonly<Record<number, string>> = {
  [ENEMY_KIND.bruteBoss]: 'Brute',
  [ENEMY_KIND.archerBoss]: 'Archer',
  [ENEMY_KIND.gunnerBoss]: 'Gunner',
};

/** The name a boss of this picture is read out by, "Boss" for one without a name. */
export function bossName(kind: number): string {
  const name = BOSS_NAMES[kind];
  return name ? `${name} Boss` : 'Boss';
}

/** The living boss's health under the countdown: a skull and a red bar that empties as it is hit. */
export function BossBar({ kind, hp, maxHp }: { kind: number; hp: number; maxHp: number }) {
  const now = Math.max(0, Math.min(hp, maxHp));
  const share = maxHp > 0 ? now / maxHp : 0;
  return (
    <View
      testID="boss-bar"
      accessible
      role="progressbar"
      aria-label={`${bossName(kind)} health`}
      aria-valuemin={0}
      aria-valuemax={maxHp}
      aria-valuenow={now}
      style={styles.row}
    >
      <MaterialCommunityIcons name="skull" size={14} color={BOSS_RED} />
      <View style={styles.track}>
        <View testID="boss-bar-fill" style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
    </View>
  );
}

const BOSS_RED = PALETTE.alarm;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderWidth: 1,
    borderColor: 'rgba(220,38,38,0.45)',
  },
  track: {
    width: 130,
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  fill: { height: '100%', borderRadius: 4, backgroundColor: COLORS.accent },
});
