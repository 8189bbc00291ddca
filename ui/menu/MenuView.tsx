import { useFocusEffect, useIsFocused, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from '../common/icons';
import { COLORS } from '../../rules/constants';
import type { Services } from '../../rules/services';
import { ASSETS, portraitSprite } from '../assets';
import { CurrencyPill, withAlpha } from '../common/CurrencyPill';
import { PressableScale } from '../common/PressableScale';
import { useFrame } from '../frame/useFrame';
import { ProgressCodeButton } from '../progress/ProgressCodePanel';
import { updateFlow } from '../register-service-worker';
import { SoundSwitchButtons } from '../sound/SoundSwitchButtons';
import { EvolutionSheet } from './EvolutionSheet';
import { MENU_SIZES, menuColumn } from './menu-layout';
import { deriveMenu } from './menu-model';
import { TabBar } from './TabBar';
import { FONTS, MENU_COLORS } from './theme';
import { UpdateOffer } from './UpdateOffer';
import { UpgradeSheet } from './UpgradeSheet';
import { useLoop } from './useLoop';
import { useMapPrefetch } from './useMapPrefetch';
import { useMenuModel } from './useMenuModel';

const GLOW_SIZE = 350;

/** The main menu: title, the tier's zombie, level, "PLAY", currencies, tabs and the two sheets. */
export function MenuView({ services }: { services: Services }) {
  const router = useRouter();
  const { model, state } = useMenuModel(services);
  const { record } = state;
  // Until the stored record is read, its figures keep their places unseen: no new game's
  // numbers flash up before the player's own.
  const unread = state.recordRead ? undefined : styles.unread;
  useMapPrefetch(state.recordRead ? record.wave : undefined);
  const menu = deriveMenu(record);
  const { height } = useFrame();
  const insets = useSafeAreaInsets();

  // A menu covered by a battle, or by the fresh menu a finished battle opens over it, stays
  // in the stack unseen; its loops rest so that hidden menus cost no frames.
  const visible = useIsFocused();
  const glow = useLoop(0.3, [0.7, 0.3], 2000, visible);
  const sway = useLoop(0, [6, -6], 1400, visible);
  const pulse = useLoop(1, [1.06, 1], 900, visible);

  // One battle per press of "PLAY", even if a second press lands before the route changes.
  const leaving = useRef(false);
  useFocusEffect(
    useCallback(() => {
      leaving.current = false;
    }, []),
  );
  const play = () => {
    if (leaving.current) return;
    leaving.current = true;
    router.push('/game');
  };

  const tierColor = menu.tier.color;
  const column = menuColumn(height, insets);
  const sized = useMemo(() => columnStyles(column.scale), [column.scale]);

  return (
    <View style={styles.root}>
      <Animated.View pointerEvents="none" style={[styles.glow, { opacity: glow }]} />

      {/* Between the currency pills and the tab bar, shrunk to fit on short screens. */}
      <View style={[styles.column, { paddingTop: column.top, paddingBottom: column.bottom }]}>
        <View style={[styles.skulls, sized.skulls]}>
          {[0, 1, 2].map((i) => (
            <MaterialCommunityIcons
              key={i}
              name="skull"
              size={sized.skullSize}
              color="rgba(57,255,20,0.25)"
            />
          ))}
        </View>

        <Text style={[styles.grave, sized.grave]}>☠ GRAVE ☠</Text>
        <Text style={[styles.wake, sized.wake]}>WAKE</Text>

        <View style={[styles.zombie, sized.zombie, unread]}>
          <View style={[styles.zombieGlow, sized.zombieGlow]} />
          <Animated.Image
            testID="menu-zombie"
            source={portraitSprite(record.evolution)}
            resizeMode="contain"
            style={[sized.zombieImage, { transform: [{ translateX: sway }] }]}
          />
        </View>

        <View
          testID="tier-pill"
          style={[styles.pill, sized.pill, { borderColor: tierColor }, unread]}
        >
          <MaterialCommunityIcons name="dna" size={16} color={tierColor} />
          <Text style={[styles.pillText, { color: tierColor }]}>
            {menu.tier.name.toUpperCase()}
          </Text>
        </View>

        <View style={[styles.levelFrame, sized.levelFrame, unread]}>
          <Text style={[styles.level, sized.level]} testID="menu-level">
            {`⚔ Level ${record.wave}`}
          </Text>
          {menu.isBossLevel && <Text style={styles.boss}>☠ BOSS</Text>}
        </View>

        <Animated.View style={[styles.playBox, sized.playBox, { transform: [{ scale: pulse }] }]}>
          <PressableScale
            accessibilityLabel="Start level"
            // A link: in a browser a tap goes to the level even before the script has run.
            accessibilityRole="link"
            href="/game"
            onPress={play}
            style={[styles.play, sized.play]}
            pressedStyle={styles.playPressed}
          >
            <MaterialCommunityIcons
              name="sword-cross"
              size={sized.playGlyph}
              color={MENU_COLORS.dark}
            />
            <Text style={[styles.playText, sized.playText]}>PLAY</Text>
          </PressableScale>
        </Animated.View>
      </View>

      <SoundSwitchButtons
        switches={services.sound.switches}
        style={[styles.soundSwitches, { top: insets.top + 12 }]}
      />
      <ProgressCodeButton style={[styles.soundSwitches, { top: insets.top + 64 }]} />
      <UpdateOffer flow={updateFlow} style={[styles.soundSwitches, { top: insets.top + 116 }]} />

      <View style={[styles.currencies, { top: insets.top + 12 }, unread]}>
        <CurrencyPill
          testID="menu-crystals"
          label="crystals"
          icon={ASSETS.crystal}
          amount={record.crystals}
          color={COLORS.crystalPurple}
        />
        <CurrencyPill
          testID="menu-gold"
          label="gold"
          icon={ASSETS.coin}
          amount={record.gold}
          color={COLORS.coinGold}
        />
        <CurrencyPill
          testID="menu-blood"
          label="blood"
          icon={ASSETS.blood}
          amount={record.coins}
          color={MENU_COLORS.bloodRed}
        />
      </View>

      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, unread]}>
        <TabBar
          upgradeEnabled={menu.upgradeEnabled}
          evolveEnabled={menu.evolveEnabled}
          upgradeNotice={menu.upgradeNotice}
          evolveNotice={menu.evolveNotice}
          onUpgrade={model.openUpgrades}
          onEvolve={model.openEvolution}
        />
      </View>

      {state.upgradeSheetOpen && (
        <UpgradeSheet
          upgrades={record.upgrades}
          coins={record.coins}
          onUpgrade={model.upgrade}
          onClose={model.closeUpgrades}
        />
      )}
      {state.evolutionSheetOpen && (
        <EvolutionSheet
          evolution={record.evolution}
          gold={record.gold}
          crystals={record.crystals}
          evoTimerEnd={record.evoTimerEnd}
          onEvolve={model.evolve}
          onSkipTimer={model.skipWait}
          onClose={model.closeEvolution}
          clock={services.clock}
          timers={services.timers}
        />
      )}
    </View>
  );
}

/** The column's sizes at scale `k`; texts keep a readable size however small the screen. */
function columnStyles(k: number) {
  const m = MENU_SIZES;
  const px = (n: number) => Math.round(n * k);
  const zombie = px(m.zombie);
  return {
    skullSize: px(m.skulls),
    playGlyph: px(26),
    ...StyleSheet.create({
      skulls: { height: px(m.skulls), marginBottom: px(m.skullsGap) },
      grave: { fontSize: Math.max(14, px(22)), lineHeight: px(m.grave), letterSpacing: px(10) },
      wake: { fontSize: px(76), lineHeight: px(m.wake) },
      zombie: { width: zombie, height: zombie, marginTop: px(m.zombieGap) },
      zombieGlow: { width: px(120), height: px(120), borderRadius: px(60) },
      zombieImage: { width: px(90), height: px(90) },
      pill: { marginTop: px(m.pillGap) },
      levelFrame: { marginTop: px(m.levelGap), paddingVertical: px(10) },
      level: { fontSize: Math.max(16, px(22)), lineHeight: px(30) },
      playBox: { marginTop: px(m.playGap) },
      play: { paddingVertical: px(16) },
      playText: { fontSize: Math.max(18, px(28)), lineHeight: px(38) },
    }),
  };
}

const styles = StyleSheet.create({
  unread: { opacity: 0 },
  root: { flex: 1, backgroundColor: MENU_COLORS.background, overflow: 'hidden' },
  // A quarter down and centred, in shares of the frame: right before the frame is measured too.
  glow: {
    position: 'absolute',
    top: '25%',
    left: '50%',
    marginLeft: -GLOW_SIZE / 2,
    width: GLOW_SIZE,
    height: GLOW_SIZE,
    borderRadius: GLOW_SIZE / 2,
    backgroundColor: 'rgba(57,255,20,0.12)',
  },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  skulls: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  grave: { fontFamily: FONTS.title, color: 'rgba(255,255,255,0.7)' },
  wake: {
    fontFamily: FONTS.title,
    color: COLORS.primary,
    textShadowColor: withAlpha(COLORS.primary, 0.8),
    textShadowRadius: 18,
    textShadowOffset: { width: 0, height: 0 },
  },
  zombie: { alignItems: 'center', justifyContent: 'center' },
  zombieGlow: { position: 'absolute', backgroundColor: 'rgba(57,255,20,0.10)' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1.5,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  pillText: { fontFamily: FONTS.bold, fontSize: 14, lineHeight: 20, letterSpacing: 2 },
  levelFrame: {
    alignItems: 'center',
    paddingHorizontal: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: MENU_COLORS.frame,
    backgroundColor: 'rgba(255,255,255,0.04)',
  },
  level: { fontFamily: FONTS.bold, color: COLORS.white },
  // A lighter red than the theme's: the theme's falls short of 4.5:1 on the green glow.
  boss: { fontFamily: FONTS.bold, fontSize: 15, lineHeight: 20, color: '#F87171', marginTop: 2 },
  playBox: { width: '80%', maxWidth: 300 },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 18,
    backgroundColor: COLORS.primary,
    shadowColor: COLORS.primary,
    shadowOpacity: 0.6,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  playPressed: { opacity: 0.85, transform: [{ scale: 0.95 }, { translateY: 3 }] },
  playText: { fontFamily: FONTS.bold, color: MENU_COLORS.dark, letterSpacing: 3 },
  currencies: { position: 'absolute', right: 12, alignItems: 'flex-end', gap: 6 },
  soundSwitches: { position: 'absolute', left: 12 },
});
