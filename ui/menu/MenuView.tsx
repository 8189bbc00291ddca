/*
 * Draws the main menu from one player record and sends presses back to the model that holds it.
 * useMenuModel supplies the record and the flags for sheets, toast and celebration; a press calls
 * a model method, and the changed state comes back down as props. The pieces are memoised and get
 * plain values or objects that keep their identity, which is what lets an unchanged block skip its
 * redraw. Until the record is read, the parts that depend on it are laid out but transparent.
 * Screen focus decides whether the loops run and Escape is heard, and it re-arms "PLAY" on return.
 */
import { useFocusEffect, useIsFocused, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from '../common/icons';
import { COLORS } from '../../rules/constants';
import { evolutionWait, tierAt } from '../../rules/evolution';
import { nextTier } from '../../rules/progression';
import type { Clock, Services, Timers } from '../../rules/services';
import type { SoundSwitchesStore } from '../../rules/sound-events';
import { portraitSprite } from '../assets';
import { CurrencyPill, withAlpha } from '../common/CurrencyPill';
import { GameImage } from '../common/GameImage';
import { PressableScale } from '../common/PressableScale';
import { useKeyDown } from '../common/useKeyDown';
import { useFrame } from '../frame/useFrame';
import { ProgressCodeButton } from '../progress/ProgressCodeButton';
import { updateFlow } from '../register-service-worker';
import { SoundSwitchButtons } from '../sound/SoundSwitchButtons';
import { EvolutionCelebration } from './EvolutionCelebration';
import { EvolutionSheet } from './EvolutionSheet';
import { formatTimeLeft } from './format-time-left';
import { LoopingView } from './LoopingView';
import { MenuToast } from './MenuToast';
import { MENU_SIZES, menuColumn, zombieCentre } from './menu-layout';
import { CELEBRATION_MS, deriveMenu, isBossLevel, levelStrength } from './menu-model';
import { TabBar } from './TabBar';
import { FONTS, PALETTE } from '../theme';
import { UpdateOffer } from './UpdateOffer';
import { UpgradeSheet } from './UpgradeSheet';
import { useMapPrefetch } from './useMapPrefetch';
import { useMenuModel } from './useMenuModel';
import { CURRENCIES } from '../common/currencies';

/**
 * Used for both sides of the glow and, halved, for its radius and its negative left margin: 350
 * gives a circle of radius 175 pulled back 175 from the middle, which centres it.
 */
const GLOW_SIZE = 350;

/** The column's sizes at one scale. */
type Sized = ReturnType<typeof columnStyles>;

/**
 * The main menu: title, the tier's zombie, level, "PLAY", currencies, tabs and the two sheets.
 * Each block is drawn by its own memoised piece, so that what changes after the first display
 * (the frame measured, the record read, the loops waking, a purchase) redraws only the blocks
 * it touches.
 */
export function MenuView({ services }: { services: Services }) {
  const router = useRouter();
  // The state changes from render to render, while the model's methods are handed straight to the
  // tab bar and sheets as their callbacks.
  const { model, state } = useMenuModel(services);
  const { record } = state;
  // Until the stored record is read, its figures keep their places unseen: no new game's
  // numbers flash up before the player's own.
  const unread = !state.recordRead;
  // Gets undefined until the record is read, so the level of the placeholder record is not taken
  // for the player's.
  useMapPrefetch(state.recordRead ? record.wave : undefined);
  // Recomputed when the record object is replaced. A record changed in place would leave the tabs'
  // locks and notices as they were.
  const menu = useMemo(() => deriveMenu(record), [record]);
  // The height sets the column's scale and the celebration's place; the celebration is not drawn
  // while it is 0.
  const { height } = useFrame();
  const insets = useSafeAreaInsets();

  // A menu covered by a battle, or by the fresh menu a finished battle opens over it, stays
  // in the stack unseen; its loops rest so that hidden menus cost no frames.
  const visible = useIsFocused();

  // One battle per press of "PLAY", even if a second press lands before the route changes.
  const leaving = useRef(false);
  // Runs on every gain of focus. The empty dependency list keeps the callback the same between
  // renders; a new one each time would run the effect again and release the lock while the route
  // is still changing.
  useFocusEffect(
    useCallback(() => {
      // Without this, "PLAY" would do nothing after the player comes back from a battle, because
      // the menu stays mounted and the ref keeps its value.
      leaving.current = false;
    }, []),
  );
  // The lock is a ref because it changes at once: a second press before the next render already
  // sees true, where a state value would still read false.
  const play = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    // A push keeps this menu in the stack under the battle, so going back shows it again with its
    // state.
    router.push('/game');
  }, [router]);

  // On a desktop window Escape closes the open sheet; no other key does anything on the menu.
  const sheetOpen = state.upgradeSheetOpen || state.evolutionSheetOpen;
  // Returns true for Escape and false for other keys. The sheet flags are dependencies because the
  // callback reads them; a stale one could miss the sheet that is open now.
  const closeSheet = useCallback(
    (key: string) => {
      if (key !== 'Escape') return false;
      if (state.upgradeSheetOpen) model.closeUpgrades();
      if (state.evolutionSheetOpen) model.closeEvolution();
      return true;
    },
    [model, state.upgradeSheetOpen, state.evolutionSheetOpen],
  );
  // Both conditions count: a sheet can stay open under another screen, and Escape pressed there
  // must not close it.
  useKeyDown(closeSheet, visible && sheetOpen);

  const column = menuColumn(height, insets);
  // Depends on the scale alone, so a change of padding at the same scale keeps the same object and
  // the memoised pieces do not redraw.
  const sized = useMemo(() => columnStyles(column.scale), [column.scale]);

  // Siblings drawn later lie on top: the toast over the tab bar, a sheet over both, and the
  // celebration over an open sheet. The celebration's key is its count, so a new one mounts afresh
  // and plays from its start even if the last is still showing.
  return (
    <View style={styles.root}>
      <LoopingView loop="glow" running={visible} pointerEvents="none" style={styles.glow} />

      {/* Between the currency pills and the tab bar, shrunk to fit on short screens. */}
      <View style={[styles.column, { paddingTop: column.top, paddingBottom: column.bottom }]}>
        <MenuTitle sized={sized} />
        <MenuZombie evolution={record.evolution} sized={sized} running={visible} unread={unread} />
        <TierPill
          evolution={record.evolution}
          evoTimerEnd={record.evoTimerEnd}
          clock={services.clock}
          timers={services.timers}
          sized={sized}
          unread={unread}
        />
        <LevelFrame wave={record.wave} sized={sized} unread={unread} />
        <PlayButton sized={sized} running={visible} onPress={play} />
      </View>

      <SideButtons top={insets.top} switches={services.sound.switches} />

      <Currencies
        top={insets.top}
        crystals={record.crystals}
        gold={record.gold}
        coins={record.coins}
        unread={unread}
      />

      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, unread && styles.unread]}>
        <TabBar
          upgradeEnabled={menu.upgradeEnabled}
          evolveEnabled={menu.evolveEnabled}
          upgradeNotice={menu.upgradeNotice}
          evolveNotice={menu.evolveNotice}
          onUpgrade={model.openUpgrades}
          onEvolve={model.openEvolution}
          onLocked={model.pressLocked}
        />
      </View>
      <MenuToast text={state.toast} />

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
      {state.celebration && height > 0 ? (
        <EvolutionCelebration
          key={state.celebration.count}
          evolution={state.celebration.evolution}
          top={zombieCentre(height, column)}
          holdMs={CELEBRATION_MS}
        />
      ) : null}
    </View>
  );
}

/**
 * Takes nothing from the record, so it shows before the read and redraws just when the scale
 * changes.
 */
const MenuTitle = memo(function MenuTitle({ sized }: { sized: Sized }) {
  return (
    <>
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
    </>
  );
});

/**
 * Keeps its full box while unread, so the blocks below do not move when the zombie appears.
 */
const MenuZombie = memo(function MenuZombie({
  evolution,
  sized,
  running,
  unread,
}: {
  /**
   * Index of the tier, counted from 0, and the choice of portrait.
   */
  evolution: number;
  sized: Sized;
  running: boolean;
  unread: boolean;
}) {
  // The round glow is outside the swaying view, so it stays still while the zombie moves. It is
  // positioned absolutely and comes first, which puts it behind the picture without taking room.
  return (
    <View style={[styles.zombie, sized.zombie, unread && styles.unread]}>
      <View style={[styles.zombieGlow, sized.zombieGlow]} />
      <LoopingView loop="sway" running={running}>
        <GameImage
          testID="menu-zombie"
          source={portraitSprite(evolution)}
          width={sized.zombieSize}
          height={sized.zombieSize}
          fit="contain"
          // Fetched once the record is read: until then it is unseen.
          hold={unread}
        />
      </LoopingView>
    </View>
  );
});

/**
 * Shows the current tier in its own colour and, during a wait, a countdown in the next tier's
 * colour. The drawn countdown is capped at the full length of the wait, so with a one-minute wait
 * and a clock turned back an hour it reads 01:00 and not 61:00.
 */
const TierPill = memo(function TierPill({
  evolution,
  evoTimerEnd,
  clock,
  timers,
  sized,
  unread,
}: {
  evolution: number;
  /**
   * The moment the wait ends, on the same millisecond scale as the clock; 0 means no wait is
   * stored.
   */
  evoTimerEnd: number;
  clock: Clock;
  timers: Timers;
  sized: Sized;
  unread: boolean;
}) {
  const tier = tierAt(evolution);
  // Ticks as long as an end time is stored, even one already past, and stops once the record sets
  // it to 0. With no wait the pill runs no timer.
  const now = useSecondClock(clock, timers, evoTimerEnd > 0);
  // Undefined at the top tier, where there is nothing to evolve into.
  const next = nextTier(evolution);
  // The comparison is strict: with 1 ms left the countdown is still drawn, and at the end time
  // itself it is gone. Testing next first also lets the code below use its name and colour without
  // another check.
  const waiting = next !== undefined && evoTimerEnd > now;
  return (
    <View
      testID="tier-pill"
      style={[styles.pill, sized.pill, { borderColor: tier.color }, unread && styles.unread]}
    >
      <MaterialCommunityIcons name="dna" size={16} color={tier.color} />
      <Text style={[styles.pillText, { color: tier.color }]}>{tier.name.toUpperCase()}</Text>
      {waiting ? (
        <View
          style={styles.pillWait}
          testID="tier-pill-wait"
          accessibilityLabel={`Evolving to ${next.name}: ${formatTimeLeft(evoTimerEnd - now)} left`}
        >
          <MaterialCommunityIcons name="timer-sand" size={14} color={next.color} />
          <Text style={[styles.pillText, styles.pillCountdown, { color: next.color }]}>
            {formatTimeLeft(Math.min(evoTimerEnd - now, evolutionWait(evolution + 1)))}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/** The clock's time, drawn again every second while `running`. */
function useSecondClock(clock: Clock, timers: Timers, running: boolean): number {
  // The count itself is not read; changing it is what makes the component render again.
  const [, setTicks] = useState(0);
  // No interval is set while not running. The cleanup runs when running turns false, when the
  // timers change and on unmount; without it an old interval would go on ticking beside the new
  // one.
  useEffect(() => {
    if (!running) return;
    // The updater form takes the latest count, so the effect need not depend on it and the
    // interval is not restarted at each tick.
    const handle = timers.setInterval(() => setTicks((n) => n + 1), 1000);
    return () => timers.clearInterval(handle);
  }, [timers, running]);
  // Read from the clock on each render and not added up from ticks, so a late or skipped tick puts
  // the countdown right at the next one. While not running, the value is as old as the last
  // render.
  return clock.now();
}

/**
 * The boss mark and HARD are decided separately, so a level can carry both, as level 10 does, or
 * neither.
 */
const LevelFrame = memo(function LevelFrame({
  wave,
  sized,
  unread,
}: {
  wave: number;
  sized: Sized;
  unread: boolean;
}) {
  // Gives the line of enemy figures and the HARD flag together, both from the level number alone.
  const strength = levelStrength(wave);
  return (
    <View style={[styles.levelFrame, sized.levelFrame, unread && styles.unread]}>
      <Text style={[styles.level, sized.level]} testID="menu-level">
        {`⚔ Level ${wave}`}
      </Text>
      <Text style={styles.strength} testID="menu-level-strength">
        {strength.text}
      </Text>
      <View style={styles.marks}>
        {isBossLevel(wave) && <Text style={styles.boss}>☠ BOSS</Text>}
        {strength.hard && (
          <Text style={styles.hard} testID="menu-level-hard">
            HARD
          </Text>
        )}
      </View>
    </View>
  );
});

/**
 * The press handler depends on the router alone, so a purchase or a change of currency does not
 * redraw the button.
 */
const PlayButton = memo(function PlayButton({
  sized,
  running,
  onPress,
}: {
  sized: Sized;
  running: boolean;
  onPress: () => void;
}) {
  // The pulse is on the outer box and the pressed look on the button inside, so the two scale
  // changes combine and neither overwrites the other.
  return (
    <LoopingView loop="pulse" running={running} style={[styles.playBox, sized.playBox]}>
      <PressableScale
        accessibilityLabel="Start level"
        // A link: in a browser a tap goes to the level even before the script has run.
        accessibilityRole="link"
        href="/game"
        onPress={onPress}
        style={[styles.play, sized.play]}
        pressedStyle={styles.playPressed}
      >
        <MaterialCommunityIcons name="sword-cross" size={sized.playGlyph} color={PALETTE.ink} />
        <Text style={[styles.playText, sized.playText]}>PLAY</Text>
      </PressableScale>
    </LoopingView>
  );
});

/** The sound switches, the progress code and a waiting update, down the left side. */
const SideButtons = memo(function SideButtons({
  top,
  switches,
}: {
  top: number;
  switches: SoundSwitchesStore;
}) {
  // Each button stands at its own fixed offset, 52 apart: with a top inset of 40 they are at 52,
  // 104 and 156. Being absolute, one that draws nothing leaves the others where they are.
  return (
    <>
      <SoundSwitchButtons switches={switches} style={[styles.side, { top: top + 12 }]} />
      <ProgressCodeButton style={[styles.side, { top: top + 64 }]} />
      <UpdateOffer flow={updateFlow} style={[styles.side, { top: top + 116 }]} />
    </>
  );
});

/**
 * Redraws when an amount, the inset or the unread flag changes. While unread, the icons are held
 * back as well as hidden.
 */
const Currencies = memo(function Currencies({
  top,
  crystals,
  gold,
  coins,
  unread,
}: {
  top: number;
  crystals: number;
  gold: number;
  /**
   * The record's name for the amount that the menu shows as blood.
   */
  coins: number;
  unread: boolean;
}) {
  // Hidden as a group, so the three pills appear together. The offset of 12 lines the first one up
  // with the sound switches on the left.
  return (
    <View style={[styles.currencies, { top: top + 12 }, unread && styles.unread]}>
      <CurrencyPill
        testID="menu-crystals"
        label={CURRENCIES.crystals.label}
        holdIcon={unread}
        icon={CURRENCIES.crystals.icon}
        amount={crystals}
        color={CURRENCIES.crystals.color}
      />
      <CurrencyPill
        testID="menu-gold"
        label={CURRENCIES.gold.label}
        holdIcon={unread}
        icon={CURRENCIES.gold.icon}
        amount={gold}
        color={CURRENCIES.gold.color}
      />
      <CurrencyPill
        testID="menu-blood"
        label={CURRENCIES.blood.label}
        holdIcon={unread}
        icon={CURRENCIES.blood.icon}
        amount={coins}
        color={CURRENCIES.blood.color}
      />
    </View>
  );
});

/** The column's sizes at scale `k`; texts keep a readable size however small the screen. */
function columnStyles(k: number) {
  // The unscaled sizes shared with the layout code; the other numbers below are sizes at scale 1
  // that this column alone uses.
  const m = MENU_SIZES;
  // Rounds to whole units: at scale 0.75 a size of 22 becomes 17, from 16.5.
  const px = (n: number) => Math.round(n * k);
  const zombie = px(m.zombie);
  // The first three are bare numbers because icons and images take their size as a prop; the rest
  // are styles. The floors apply to small scales: at 0.5 the title's 22 would be 11 and is held at
  // 14, the level's is held at 16, and "PLAY" would be 14 and is held at 18.
  return {
    skullSize: px(m.skulls),
    playGlyph: px(26),
    zombieSize: px(90),
    ...StyleSheet.create({
      skulls: { height: px(m.skulls), marginBottom: px(m.skullsGap) },
      grave: { fontSize: Math.max(14, px(22)), lineHeight: px(m.grave), letterSpacing: px(10) },
      wake: { fontSize: px(76), lineHeight: px(m.wake) },
      zombie: { width: zombie, height: zombie, marginTop: px(m.zombieGap) },
      zombieGlow: { width: px(120), height: px(120), borderRadius: px(60) },
      pill: { marginTop: px(m.pillGap) },
      levelFrame: { marginTop: px(m.levelGap), paddingVertical: px(10) },
      level: { fontSize: Math.max(16, px(22)), lineHeight: px(30) },
      playBox: { marginTop: px(m.playGap) },
      play: { paddingVertical: px(16) },
      playText: { fontSize: Math.max(18, px(28)), lineHeight: px(38) },
    }),
  };
}

/**
 * Holds what does not depend on the scale. In the style arrays the scaled styles come after these
 * and would win where both set a property. The unread style uses opacity because it keeps the
 * layout, where leaving the block out would shift its neighbours once the record arrives.
 */
const styles = StyleSheet.create({
  unread: { opacity: 0 },
  root: { flex: 1, backgroundColor: PALETTE.ink, overflow: 'hidden' },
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
  pillWait: { flexDirection: 'row', alignItems: 'center', gap: 3, marginLeft: 4 },
  pillCountdown: { letterSpacing: 1, fontVariant: ['tabular-nums'] },
  levelFrame: {
    alignItems: 'center',
    paddingHorizontal: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: PALETTE.frame,
    backgroundColor: 'rgba(255,255,255,0.04)',
  },
  level: { fontFamily: FONTS.bold, color: COLORS.white },
  // A lighter red than the theme's: the theme's falls short of 4.5:1 on the green glow.
  strength: {
    fontFamily: FONTS.body,
    fontSize: 13,
    lineHeight: 18,
    color: 'rgba(255,255,255,0.8)',
  },
  // Room for one line of marks on every level, so a mark coming or going moves nothing.
  marks: { flexDirection: 'row', gap: 10, height: 20, marginTop: 2 },
  boss: { fontFamily: FONTS.bold, fontSize: 15, lineHeight: 20, color: PALETTE.problem },
  hard: {
    fontFamily: FONTS.bold,
    fontSize: 11,
    lineHeight: 18,
    letterSpacing: 1.5,
    color: PALETTE.problem,
    paddingHorizontal: 8,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: PALETTE.problem,
  },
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
  playText: { fontFamily: FONTS.bold, color: PALETTE.ink, letterSpacing: 3 },
  currencies: { position: 'absolute', right: 12, alignItems: 'flex-end', gap: 6 },
  side: { position: 'absolute', left: 12 },
});
