import { useFocusEffect, useIsFocused, useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';
import { Animated, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from '../common/icons';
import { COLORS } from '../../rules/constants';
import type { Services } from '../../rules/services';
import { ASSETS, portraitSprite } from '../assets';
import { CurrencyPill, withAlpha } from '../common/CurrencyPill';
import { PressableScale } from '../common/PressableScale';
import { SoundSwitchButtons } from '../sound/SoundSwitchButtons';
import { EvolutionSheet } from './EvolutionSheet';
import { deriveMenu } from './menu-model';
import { TabBar } from './TabBar';
import { FONTS, MENU_COLORS } from './theme';
import { UpgradeSheet } from './UpgradeSheet';
import { useLoop } from './use-loop';
import { useMenuModel } from './use-menu-model';

const GLOW_SIZE = 350;

/** The main menu: title, the tier's zombie, level, "PLAY", currencies, tabs and the two sheets. */
export function MenuView({ services }: { services: Services }) {
  const router = useRouter();
  const { model, state } = useMenuModel(services);
  const { record } = state;
  // Until the stored record is read, its figures keep their places unseen: no new game's
  // numbers flash up before the player's own.
  const unread = state.recordRead ? undefined : styles.unread;
  const menu = deriveMenu(record);
  const { width, height } = useWindowDimensions();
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

  return (
    <View style={styles.root}>
      <Animated.View
        pointerEvents="none"
        style={[styles.glow, { top: height / 4, left: (width - GLOW_SIZE) / 2, opacity: glow }]}
      />

      <View style={[styles.column, { paddingTop: insets.top + 56, paddingBottom: 96 }]}>
        <View style={styles.skulls}>
          {[0, 1, 2].map((i) => (
            <MaterialCommunityIcons key={i} name="skull" size={22} color="rgba(57,255,20,0.25)" />
          ))}
        </View>

        <Text style={styles.grave}>☠ GRAVE ☠</Text>
        <Text style={styles.wake}>WAKE</Text>

        <View style={[styles.zombie, unread]}>
          <View style={styles.zombieGlow} />
          <Animated.Image
            testID="menu-zombie"
            source={portraitSprite(record.evolution)}
            resizeMode="contain"
            style={[styles.zombieImage, { transform: [{ translateX: sway }] }]}
          />
        </View>

        <View testID="tier-pill" style={[styles.pill, { borderColor: tierColor }, unread]}>
          <MaterialCommunityIcons name="dna" size={16} color={tierColor} />
          <Text style={[styles.pillText, { color: tierColor }]}>
            {menu.tier.name.toUpperCase()}
          </Text>
        </View>

        <View style={[styles.levelFrame, unread]}>
          <Text style={styles.level} testID="menu-level">{`⚔ Level ${record.wave}`}</Text>
          {menu.isBossLevel && <Text style={styles.boss}>☠ BOSS</Text>}
        </View>

        <Animated.View style={[styles.playBox, { transform: [{ scale: pulse }] }]}>
          <PressableScale
            accessibilityLabel="Start level"
            // A link: in a browser a tap goes to the level even before the script has run.
            accessibilityRole="link"
            href="/game"
            onPress={play}
            style={styles.play}
            pressedStyle={styles.playPressed}
          >
            <MaterialCommunityIcons name="sword-cross" size={26} color={MENU_COLORS.dark} />
            <Text style={styles.playText}>PLAY</Text>
          </PressableScale>
        </Animated.View>
      </View>

      <SoundSwitchButtons
        switches={services.sound.switches}
        style={[styles.soundSwitches, { top: insets.top + 12 }]}
      />

      <View style={[styles.currencies, { top: insets.top + 12 }, unread]}>
        <CurrencyPill
          testID="menu-crystals"
          icon={ASSETS.crystal}
          amount={record.crystals}
          color={COLORS.crystalPurple}
        />
        <CurrencyPill
          testID="menu-gold"
          icon={ASSETS.coin}
          amount={record.gold}
          color={COLORS.coinGold}
        />
        <CurrencyPill
          testID="menu-blood"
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

const styles = StyleSheet.create({
  unread: { opacity: 0 },
  root: { flex: 1, backgroundColor: MENU_COLORS.background, overflow: 'hidden' },
  glow: {
    position: 'absolute',
    width: GLOW_SIZE,
    height: GLOW_SIZE,
    borderRadius: GLOW_SIZE / 2,
    backgroundColor: 'rgba(57,255,20,0.12)',
  },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  skulls: { flexDirection: 'row', gap: 18, marginBottom: 8 },
  grave: {
    fontFamily: FONTS.title,
    fontSize: 22,
    letterSpacing: 10,
    color: 'rgba(255,255,255,0.7)',
  },
  wake: {
    fontFamily: FONTS.title,
    fontSize: 76,
    lineHeight: 84,
    color: COLORS.primary,
    textShadowColor: withAlpha(COLORS.primary, 0.8),
    textShadowRadius: 18,
    textShadowOffset: { width: 0, height: 0 },
  },
  zombie: { width: 130, height: 130, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  zombieGlow: {
    position: 'absolute',
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: 'rgba(57,255,20,0.10)',
  },
  zombieImage: { width: 90, height: 90 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1.5,
    backgroundColor: 'rgba(0,0,0,0.4)',
    marginTop: 4,
  },
  pillText: { fontFamily: FONTS.bold, fontSize: 14, letterSpacing: 2 },
  levelFrame: {
    alignItems: 'center',
    marginTop: 20,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: MENU_COLORS.frame,
    backgroundColor: 'rgba(255,255,255,0.04)',
  },
  level: { fontFamily: FONTS.bold, fontSize: 22, color: COLORS.white },
  boss: { fontFamily: FONTS.bold, fontSize: 15, color: MENU_COLORS.red, marginTop: 2 },
  playBox: { width: '80%', maxWidth: 300, marginTop: 24 },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 16,
    borderRadius: 18,
    backgroundColor: COLORS.primary,
    shadowColor: COLORS.primary,
    shadowOpacity: 0.6,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  playPressed: { opacity: 0.85, transform: [{ scale: 0.95 }, { translateY: 3 }] },
  playText: { fontFamily: FONTS.bold, fontSize: 28, color: MENU_COLORS.dark, letterSpacing: 3 },
  currencies: { position: 'absolute', right: 12, alignItems: 'flex-end', gap: 6 },
  soundSwitches: { position: 'absolute', left: 12 },
});
