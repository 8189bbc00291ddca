import { memo, useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons, MaterialCommunityIcons } from '../common/icons';
import { COLORS, SPAWN_COST } from '../../rules';
import { portraitSprite } from '../assets';
import { CurrencyPill, withAlpha } from '../common/CurrencyPill';
import { PressableScale } from '../common/PressableScale';
import { PALETTE } from '../theme';
import { BossBanner } from './BossBanner';
import { BossBar } from './BossBar';
import { CountedPill } from './CountedPill';
import { NATIVE_DRIVER } from '../common/motion';
import { CURRENCIES } from '../common/currencies';

export interface HUDProps {
  energy?: number;
  maxEnergy?: number;
  /** The countdown text, e.g. "1:35". */
  timer?: string;
  /** Seconds left: sets the critical and urgent looks of the countdown. */
  timerSeconds?: number;
  wave?: number;
  /** Blood. */
  coins?: number;
  gold?: number;
  crystals?: number;
  evolution?: number;
  energyFlash?: boolean;
  onSettingsPress?: () => void;
  /** The living boss ('' for none), its picture's index and its health. */
  bossId?: string;
  bossKind?: number;
  bossHp?: number;
  bossMaxHp?: number;
  /** Whether rises of blood and gold are gains to answer (false until the record is read). */
  countGains?: boolean;
  /** No shaking, sliding or swelling: fades only. */
  reducedMotion?: boolean;
}

const GREEN = PALETTE.green;
/** The drawn button is 34 by 34; the press is taken over 44 by 44 around it. */
const SETTINGS_TOUCH_PADDING = 5;

/** Offsets from the safe-area insets: T for the top groups, B for the bottom group. */
export function hudOffsets(insets: { top: number; bottom: number }): {
  top: number;
  bottom: number;
} {
  return { top: Math.max(insets.top, 4) + 20, bottom: Math.max(insets.bottom, 8) };
}

/** Percent of the energy track the fill covers; a zero maximum divides by 1. */
export function energyFillPercent(energy: number, maxEnergy: number): number {
  return Math.max(0, (energy / Math.max(maxEnergy, 1)) * 100);
}

/** The share of the track that the shown fill moves by at the least: a tenth of a percent. */
export const ENERGY_FILL_STEP = 1 / 1000;

/**
 * The energy the HUD shows for `energy`: the same whole energy (so the same caption and spawn
 * state), with the fill moved on in steps of a thousandth of the track, well under a pixel.
 * Energy returns a little every frame; with a large store the fill would otherwise be laid out
 * again 30 times a second for no visible change.
 */
export function shownEnergy(energy: number, maxEnergy: number): number {
  if (!Number.isFinite(energy)) return energy;
  const step = Math.max(maxEnergy, 1) * ENERGY_FILL_STEP;
  return Math.max(Math.floor(energy / step) * step, Math.floor(energy));
}

/**
 * The battle's heads-up layer: level and countdown, the three currencies, the settings button
 * and the spawn portrait with the energy bar. Only the settings button and the currency column
 * take touches; everything else lets them through to the map.
 *
 * It is redrawn on every publication of the battle, so each group is its own memoized part:
 * mostly only the energy panel has anything new to draw.
 */
export function HUD({
  energy = 0,
  maxEnergy = 100,
  timer = '0:00',
  timerSeconds = 0,
  wave = 1,
  coins = 0,
  gold = 0,
  crystals = 0,
  evolution = 0,
  energyFlash = false,
  onSettingsPress,
  bossId = '',
  bossKind = 0,
  bossHp = 0,
  bossMaxHp = 0,
  countGains = false,
  reducedMotion = false,
}: HUDProps) {
  const offsets = hudOffsets(useSafeAreaInsets());
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="hud">
      <LevelAndCountdown
        top={offsets.top}
        wave={wave}
        timer={timer}
        critical={timerSeconds < 20}
        urgent={timerSeconds < 10}
        bossId={bossId}
        bossKind={bossKind}
        bossHp={bossHp}
        bossMaxHp={bossMaxHp}
      />
      <BossBanner bossId={bossId} reducedMotion={reducedMotion} />
      <Currencies
        top={offsets.top}
        coins={coins}
        gold={gold}
        crystals={crystals}
        counting={countGains}
        reducedMotion={reducedMotion}
      />
      <SpawnPanel
        reducedMotion={reducedMotion}
        bottom={offsets.bottom}
        canSpawn={energy >= SPAWN_COST}
        evolution={evolution}
        energy={energy}
        maxEnergy={maxEnergy}
        energyFlash={energyFlash}
      />
      {/* Last, so it is drawn over everything else in the layer. */}
      <SettingsButton top={offsets.top + 4} onPress={onSettingsPress} />
    </View>
  );
}

const LevelAndCountdown = memo(function LevelAndCountdown({
  top,
  wave,
  timer,
  critical,
  urgent,
  bossId,
  bossKind,
  bossHp,
  bossMaxHp,
}: {
  top: number;
  wave: number;
  timer: string;
  critical: boolean;
  urgent: boolean;
  /** The living boss ('' for none), whose health bar stands under the countdown. */
  bossId: string;
  bossKind: number;
  bossHp: number;
  bossMaxHp: number;
}) {
  return (
    <View style={[styles.topCentre, { top }]} pointerEvents="none" testID="hud-top">
      <View style={styles.levelBadge}>
        <MaterialCommunityIcons name="skull" size={12} color={GREEN} />
        <Text style={styles.levelText}>LEVEL {wave}</Text>
      </View>
      <View
        testID="hud-countdown"
        style={[styles.timerBadge, critical && styles.timerBadgeCritical]}
      >
        <Text
          style={[
            styles.timerText,
            critical && styles.timerTextCritical,
            urgent && styles.timerTextUrgent,
          ]}
        >
          {timer}
        </Text>
      </View>
      {bossId !== '' ? <BossBar kind={bossKind} hp={bossHp} maxHp={bossMaxHp} /> : null}
    </View>
  );
});

// Takes the touches that land on it and ignores them: a counter is no place to spawn.
const takeTouch = () => true;

const Currencies = memo(function Currencies({
  top,
  coins,
  gold,
  crystals,
  counting,
  reducedMotion,
}: {
  top: number;
  coins: number;
  gold: number;
  crystals: number;
  counting: boolean;
  reducedMotion: boolean;
}) {
  return (
    <View
      testID="hud-currencies"
      style={[styles.currencies, { top }]}
      onStartShouldSetResponder={takeTouch}
    >
      <CurrencyPill
        icon={CURRENCIES.crystals.icon}
        amount={crystals}
        color={CURRENCIES.crystals.color}
        label={CURRENCIES.crystals.label}
      />
      <CountedPill
        icon={CURRENCIES.gold.icon}
        amount={gold}
        color={CURRENCIES.gold.color}
        label={CURRENCIES.gold.label}
        counting={counting}
        reducedMotion={reducedMotion}
      />
      <CountedPill
        icon={CURRENCIES.blood.icon}
        amount={coins}
        color={CURRENCIES.blood.color}
        label={CURRENCIES.blood.label}
        borderColor={withAlpha(COLORS.accent, 0.35)}
        counting={counting}
        reducedMotion={reducedMotion}
      />
    </View>
  );
});

const SpawnPanel = memo(function SpawnPanel({
  bottom,
  canSpawn,
  evolution,
  energy,
  maxEnergy,
  energyFlash,
  reducedMotion,
}: {
  bottom: number;
  canSpawn: boolean;
  evolution: number;
  energy: number;
  maxEnergy: number;
  energyFlash: boolean;
  reducedMotion: boolean;
}) {
  const shake = useShake(energyFlash && !reducedMotion);
  return (
    <View style={[styles.bottom, { bottom }]} pointerEvents="none" testID="hud-bottom">
      <SpawnPortrait canSpawn={canSpawn} evolution={evolution} />
      <Animated.View style={[styles.energyPanel, { transform: [{ translateX: shake }] }]}>
        <View
          testID="energy-bar"
          style={[styles.energyBar, energyFlash && { borderColor: COLORS.accent }]}
        >
          <View style={styles.energyTrack}>
            <View
              testID="energy-fill"
              style={[styles.energyFill, { width: `${energyFillPercent(energy, maxEnergy)}%` }]}
            >
              <View style={styles.energyShine} />
            </View>
          </View>
        </View>
        <Text style={styles.energyCaption}>{`⚡ ${Math.floor(energy)}/${maxEnergy}`}</Text>
      </Animated.View>
    </View>
  );
});

/** A short side-to-side shake, started each time `on` turns true: the "no" of a refused tap. */
function useShake(on: boolean): Animated.Value {
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!on) return;
    const step = (toValue: number) =>
      Animated.timing(offset, { toValue, duration: 45, useNativeDriver: NATIVE_DRIVER });
    Animated.sequence([step(-7), step(7), step(-5), step(5), step(-2), step(0)]).start();
  }, [on, offset]);
  return offset;
}

const SpawnPortrait = memo(function SpawnPortrait({
  canSpawn,
  evolution,
}: {
  canSpawn: boolean;
  evolution: number;
}) {
  return (
    <View testID="spawn-portrait" style={[styles.portrait, !canSpawn && styles.portraitDisabled]}>
      <Image
        source={portraitSprite(evolution)}
        testID="spawn-portrait-image"
        resizeMode="contain"
        style={[styles.portraitImage, !canSpawn && styles.faded]}
      />
      <View style={[styles.costBadge, !canSpawn && styles.costBadgeDisabled]}>
        <Text style={[styles.costText, !canSpawn && styles.costTextDisabled]}>
          {SPAWN_COST}
          <Text style={!canSpawn && styles.boltDisabled}>⚡</Text>
        </Text>
      </View>
    </View>
  );
});

const SettingsButton = memo(function SettingsButton({
  top,
  onPress,
}: {
  top: number;
  onPress: (() => void) | undefined;
}) {
  return (
    <View style={[styles.settings, { top }]}>
      <PressableScale
        accessibilityLabel="Open settings"
        onPress={onPress}
        touchPadding={SETTINGS_TOUCH_PADDING}
        style={styles.settingsButton}
        pressedStyle={styles.settingsPressed}
      >
        {/* A box of the glyph's size: the glyph's own line would make the button taller. */}
        <View style={styles.settingsGlyph}>
          <Ionicons name="settings-sharp" size={22} color="rgba(255,255,255,0.6)" />
        </View>
      </PressableScale>
    </View>
  );
});

const styles = StyleSheet.create({
  topCentre: { position: 'absolute', left: 0, right: 0, alignItems: 'center', gap: 4 },
  levelBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  levelText: { fontFamily: 'NunitoBold', fontSize: 12, color: COLORS.white, letterSpacing: 2 },
  timerBadge: {
    paddingHorizontal: 14,
    paddingVertical: 2,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  timerBadgeCritical: {
    backgroundColor: 'rgba(220,38,38,0.15)',
    borderColor: 'rgba(220,38,38,0.4)',
  },
  timerText: { fontFamily: 'Creepster', fontSize: 22, color: COLORS.white },
  timerTextCritical: { color: PALETTE.alarm },
  timerTextUrgent: { fontSize: 26 },
  currencies: { position: 'absolute', right: 12, alignItems: 'flex-start', gap: 4 },
  settings: { position: 'absolute', left: 12 },
  settingsButton: { padding: 6 },
  settingsGlyph: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  settingsPressed: { opacity: 0.5, transform: [{ scale: 0.9 }] },
  bottom: { position: 'absolute', left: 16, right: 16, paddingHorizontal: 24 },
  portrait: {
    alignSelf: 'center',
    width: 40,
    height: 40,
    marginBottom: 4,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: GREEN,
    backgroundColor: 'rgba(20,40,20,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 0 8px rgba(57,255,20,0.6)',
  },
  portraitDisabled: {
    borderColor: PALETTE.disabledBorder,
    backgroundColor: PALETTE.disabledGround,
    boxShadow: 'none',
  },
  portraitImage: { width: 30, height: 30 },
  faded: { opacity: 0.35 },
  costBadge: {
    position: 'absolute',
    // Offsets count from inside the frame's border of 2; the marks are from its outer edge.
    top: -6 - 2,
    right: -14 - 2,
    paddingHorizontal: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderWidth: 1,
    borderColor: 'rgba(57,255,20,0.5)',
  },
  costBadgeDisabled: { borderColor: PALETTE.disabledEdge },
  costText: { fontFamily: 'NunitoBold', fontSize: 9, color: GREEN },
  costTextDisabled: { color: PALETTE.disabledLabel },
  boltDisabled: { opacity: 0.4 },
  energyPanel: {
    paddingHorizontal: 10,
    paddingTop: 6,
    paddingBottom: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  energyBar: {
    height: 16,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: PALETTE.disabledEdge,
    backgroundColor: PALETTE.well,
    overflow: 'hidden',
  },
  energyTrack: { flex: 1, overflow: 'hidden', borderRadius: 8 },
  energyFill: { height: '100%', backgroundColor: GREEN, borderRadius: 8, overflow: 'hidden' },
  energyShine: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: '45%',
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  energyCaption: {
    marginTop: 2,
    textAlign: 'center',
    fontFamily: 'NunitoBold',
    fontSize: 10,
    color: 'rgba(255,255,255,0.7)',
  },
});
