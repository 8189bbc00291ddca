/*
 * Draws the evolution ladder and keeps its countdown moving. The main component stores the last
 * time read together with the wait it belongs to, and on each render turns that time and its props
 * into one set of figures. Those figures decide which section appears, which buttons work and how
 * the tier rows look, so the sections below hold no rules about prices or waits. Purchases and
 * skips leave through callbacks; the sheet changes no balance or tier itself and shows the result
 * once new props arrive. Skipping a wait takes two presses, and that pending confirmation is state
 * of the wait section alone.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../common/icons';
import { COLORS } from '../../rules/constants';
import type { EvolutionTier } from '../../rules/evolution';
import type { Clock, Timers } from '../../rules/services';
import { portraitSprite } from '../assets';
import { textOn, sheetText } from '../common/contrast';
import { CurrencyPill, withAlpha } from '../common/CurrencyPill';
import { PressableScale } from '../common/PressableScale';
import { evolutionFigures, tierStatLine, type EvolutionFigures } from './evolution-figures';
import { formatTimeLeft } from './format-time-left';
import { SheetFrame } from './SheetFrame';
import { FONTS, PALETTE, SHEET_CARD, SHEET_CARD_BADGE } from '../theme';
import { CURRENCIES } from '../common/currencies';

export interface EvolutionSheetProps {
  /**
   * Counts tiers from 0, so with six tiers the top one is 5.
   */
  evolution: number;
  gold: number;
  crystals: number;
  /**
   * The moment the wait ends, in milliseconds on the same scale as the clock's now; 0 means no
   * wait. It must go back to 0 once a wait is settled: a time already past still keeps "EVOLVE"
   * disabled.
   */
  evoTimerEnd: number;
  /**
   * Called on a single press, without arguments.
   */
  onEvolve: () => void;
  /**
   * Called on the confirming press, not on the first one.
   */
  onSkipTimer: () => void;
  onClose: () => void;
  /** Where the sheet's own countdown clock comes from; the real clock and timers by default. */
  clock?: Clock;
  /**
   * Pass the same clock and timers objects on each render. Both are effect dependencies, so a new
   * object restarts the one-second interval, and new timers also restart the running confirmation
   * time.
   */
  timers?: Timers;
}

/**
 * The countdown shows whole seconds, so one redraw a second is enough.
 */
const TICK_MS = 1000;

/**
 * Defined once outside the component so that the defaults keep their identity between renders and
 * do not restart the effects that depend on them.
 */
const SYSTEM_CLOCK: Clock = { now: () => Date.now() };
const SYSTEM_TIMERS: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  // The handle is cast back to the platform's own type, so it must be one that this same object's
  // setTimeout returned.
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/**
 * The evolution ladder over the menu: the current tier, then the running wait with "SKIP", the
 * next tier with "EVOLVE", or the top-tier notice, and the list of all six tiers.
 */
export function EvolutionSheet({
  evolution,
  gold,
  crystals,
  evoTimerEnd,
  onEvolve,
  onSkipTimer,
  onClose,
  clock = SYSTEM_CLOCK,
  timers = SYSTEM_TIMERS,
}: EvolutionSheetProps) {
  // The sheet's clock, and the wait it was last set for: a new wait counts from now, not from
  // the last tick.
  const [tick, setTick] = useState(() => ({ now: clock.now(), end: evoTimerEnd }));
  // This render must already use the right time, so a local copy is kept beside the state.
  let now = tick.now;
  // Setting state while rendering makes React run the component again before it draws the
  // children. Storing the new end makes this test false on that second run, which is what stops
  // the loop. Example: the sheet was last read at 0, and at 900 ms a wait ending at 60,900
  // arrives. The old reading would leave 60.9 seconds, the fresh one leaves 60.
  if (tick.end !== evoTimerEnd) {
    now = clock.now();
    setTick({ now, end: evoTimerEnd });
  }

  useEffect(() => {
    // Without a wait nothing on the sheet depends on time, so no interval runs and the stored time
    // grows old until the next wait refreshes it.
    if (evoTimerEnd === 0) return;
    // Each tick reads the clock instead of taking a second off, so late ticks add up to no drift.
    // The interval goes on after the end has passed, and it is a tick that moves the sheet out of
    // its waiting state.
    const handle = timers.setInterval(
      () => setTick({ now: clock.now(), end: evoTimerEnd }),
      TICK_MS,
    );
    // An interval left from an earlier wait would keep storing that wait's end, which no longer
    // matches the prop, and would force a reset on each of its ticks.
    return () => timers.clearInterval(handle);
  }, [evoTimerEnd, clock, timers]);

  const figures = evolutionFigures({ evolution, gold, crystals, evoTimerEnd }, now);
  // There is no next tier at the top of the ladder, so it has to be tested before use.
  const { current, next } = figures;

  // The section under the current tier is picked in order: a running wait, then a tier to buy,
  // then the top-tier notice. A wait whose end has passed falls to the second case and shows the
  // awaited tier with its button disabled. The portrait at evolution + 1 is asked for only where a
  // next tier exists.
  return (
    <SheetFrame
      testID="evolution-sheet"
      title="EVOLUTION"
      titleColor={PALETTE.purple}
      icon={<MaterialCommunityIcons name="dna" size={26} color={PALETTE.purple} />}
      pills={
        <>
          <CurrencyPill
            testID="evolution-sheet-gold"
            label={CURRENCIES.gold.label}
            icon={CURRENCIES.gold.icon}
            amount={gold}
            color={CURRENCIES.gold.color}
            iconSize={22}
          />
          <CurrencyPill
            testID="evolution-sheet-crystals"
            label={CURRENCIES.crystals.label}
            icon={CURRENCIES.crystals.icon}
            amount={crystals}
            color={CURRENCIES.crystals.color}
            iconSize={22}
          />
        </>
      }
      closeLabel="Close evolution"
      onClose={onClose}
    >
      <TierCard
        badge="CURRENT"
        tier={current}
        sprite={portraitSprite(evolution)}
        testID="evo-current"
      />
      {figures.running && next ? (
        <WaitSection next={next} figures={figures} onSkipTimer={onSkipTimer} timers={timers} />
      ) : next ? (
        <NextSection
          next={next}
          sprite={portraitSprite(evolution + 1)}
          figures={figures}
          onEvolve={onEvolve}
        />
      ) : (
        <View style={styles.max} testID="evo-max">
          <MaterialCommunityIcons name="crown" size={40} color={PALETTE.amber} />
          <Text style={styles.maxTitle}>MAX EVOLUTION</Text>
          <Text style={styles.maxText}>Your horde has reached ultimate power!</Text>
        </View>
      )}
      <TierList figures={figures} />
    </SheetFrame>
  );
}

/**
 * The framed card shared by the current and the next tier. The tier's colour paints the badge and,
 * at 60% opacity, the border, while the texts over them get colours worked out from it by the
 * contrast helpers.
 */
function TierCard({
  badge,
  tier,
  sprite,
  testID,
  children,
}: {
  badge: string;
  tier: EvolutionTier;
  sprite: ImageSourcePropType;
  testID: string;
  /**
   * Extra lines below the tier's stats; the next tier uses them for its gains and wait, the
   * current tier leaves them out.
   */
  children?: ReactNode;
}) {
  return (
    <View testID={testID} style={[styles.frame, { borderColor: withAlpha(tier.color, 0.6) }]}>
      <View style={[styles.badge, { backgroundColor: tier.color }]}>
        <Text style={[styles.badgeText, { color: textOn(tier.color) }]}>{badge}</Text>
      </View>
      <View style={styles.tierRow}>
        <Image source={sprite} style={styles.sprite} resizeMode="contain" />
        <View style={styles.tierText}>
          <Text style={[styles.tierName, { color: sheetText(tier.color) }]}>
            {tier.name.toUpperCase()}
          </Text>
          <Text style={styles.stats}>{tierStatLine(tier)}</Text>
        </View>
      </View>
      {children}
    </View>
  );
}

/**
 * Negative margins in its style pull the cards above and below closer than the sheet's normal
 * spacing.
 */
function Arrow() {
  return (
    <View style={styles.arrow}>
      <MaterialCommunityIcons name="arrow-down-bold" size={26} color={PALETTE.purple} />
    </View>
  );
}

/**
 * One source for both the button's text and its accessibility hint, so the two name the same
 * price.
 */
const confirmText = (price: number) => `Tap again to spend ${price} crystals`;

/** How long "SKIP" waits for the press that confirms it. */
export const SKIP_CONFIRM_MS = 4000;

/**
 * A press that acts only when repeated: the first arms it for `ms`, a second within that time
 * acts. Crystals cannot be earned back, so one stray press must never spend them.
 */
function useConfirmedPress(action: () => void, timers: Timers, ms: number) {
  const [armed, setArmed] = useState(false);
  // Arming starts the timeout. Disarming, by the second press or by the timeout itself, and
  // unmounting both run the cleanup, so no old timeout can cut a later confirmation short. The
  // countdown's redraws leave the dependencies unchanged and do not extend the time.
  useEffect(() => {
    if (!armed) return;
    const handle = timers.setTimeout(() => setArmed(false), ms);
    return () => timers.clearTimeout(handle);
  }, [armed, timers, ms]);
  const press = () => {
    // With 4000 ms, a second press after 3 seconds acts, while one after 5 seconds finds the
    // button disarmed and only arms it again.
    if (!armed) return setArmed(true);
    // Disarmed before acting, so a third press has to be confirmed afresh and cannot repeat the
    // action.
    setArmed(false);
    action();
  };
  return { armed, press };
}

/**
 * Mounted only while a wait runs, so an armed skip is dropped as soon as the wait is over.
 */
function WaitSection({
  next,
  figures,
  onSkipTimer,
  timers,
}: {
  next: EvolutionTier;
  figures: EvolutionFigures;
  onSkipTimer: () => void;
  timers: Timers;
}) {
  const { canSkip } = figures;
  const skip = useConfirmedPress(onSkipTimer, timers, SKIP_CONFIRM_MS);
  // If the crystals no longer cover the price while the button is armed, it goes back to its plain
  // disabled look instead of asking for a tap that cannot act.
  const armed = skip.armed && canSkip;
  // The progress figure is already a percentage and goes straight into the bar's width: 30 seconds
  // left of 60 gives 50%. The button keeps one accessibility label whether armed or not; the hint
  // is added only while armed, and the confirming text then takes the place of the icon, word and
  // price. That text follows the current figures, not the price at the first press.
  return (
    <>
      <Arrow />
      <View testID="evo-wait" style={[styles.frame, styles.waitFrame, { borderColor: next.color }]}>
        <MaterialCommunityIcons name="timer-sand" size={30} color={next.color} />
        <Text style={[styles.evolvingTo, { color: sheetText(next.color) }]}>
          {`EVOLVING TO ${next.name.toUpperCase()}`}
        </Text>
        <Text style={styles.countdown} testID="evo-countdown">
          {formatTimeLeft(figures.remaining)}
        </Text>
        <View style={styles.bar}>
          <View
            testID="evo-progress"
            style={[styles.barFill, { width: `${figures.progress}%`, backgroundColor: next.color }]}
          />
        </View>
      </View>
      <PressableScale
        accessibilityLabel="Skip timer with crystals"
        {...(armed ? { accessibilityHint: confirmText(figures.skipPrice) } : {})}
        disabled={!canSkip}
        onPress={skip.press}
        style={[
          styles.action,
          { backgroundColor: canSkip ? COLORS.crystalPurple : PALETTE.disabledFill },
        ]}
      >
        {armed ? (
          <Text style={[styles.actionText, styles.confirm]} testID="evo-skip-confirm">
            {confirmText(figures.skipPrice)}
          </Text>
        ) : (
          <>
            <MaterialCommunityIcons
              name="lightning-bolt"
              size={22}
              color={canSkip ? PALETTE.ink : PALETTE.disabledText}
            />
            <Text style={[styles.actionText, !canSkip && styles.actionTextOff]}>SKIP</Text>
            <Image
              source={CURRENCIES.crystals.icon}
              style={[styles.icon, !canSkip && styles.faint]}
            />
            <Text style={[styles.actionText, !canSkip && styles.actionTextOff]}>
              {figures.skipPrice}
            </Text>
          </>
        )}
      </PressableScale>
    </>
  );
}

/**
 * Unlike the skip, buying has no confirmation: the first press on the enabled button calls
 * onEvolve.
 */
function NextSection({
  next,
  sprite,
  figures,
  onEvolve,
}: {
  next: EvolutionTier;
  sprite: ImageSourcePropType;
  figures: EvolutionFigures;
  onEvolve: () => void;
}) {
  // Whether the tier can be bought is settled in the figures, which weigh the gold and also an
  // uncleared wait; this section only mirrors the answer in the button's state and colours.
  const { canEvolve, gains } = figures;
  // The gain texts arrive with their sign, so only the percent sign and the stat's name are added:
  // "+30" becomes "+30% HP". Colours belong to the stat and not to the direction, so a loss of
  // speed is still blue. The wait line is left out for a tier with no wait.
  return (
    <>
      <Arrow />
      <TierCard badge="NEXT" tier={next} sprite={sprite} testID="evo-next">
        {gains && (
          <View style={styles.gains}>
            <Text
              style={[styles.gain, { color: sheetText(PALETTE.green) }]}
            >{`${gains.hp.text}% HP`}</Text>
            <Text
              style={[styles.gain, { color: sheetText(PALETTE.menuRed) }]}
            >{`${gains.dmg.text}% DMG`}</Text>
            <Text
              style={[styles.gain, { color: sheetText(PALETTE.blue) }]}
            >{`${gains.spd.text}% SPD`}</Text>
          </View>
        )}
        {figures.nextWait > 0 && (
          <Text style={styles.hint}>
            {`⏱ ${formatTimeLeft(figures.nextWait)} wait after purchase`}
          </Text>
        )}
      </TierCard>
      <PressableScale
        accessibilityLabel="Evolve"
        disabled={!canEvolve}
        onPress={onEvolve}
        style={[
          styles.action,
          { backgroundColor: canEvolve ? COLORS.primary : PALETTE.disabledFill },
        ]}
      >
        <MaterialCommunityIcons
          name="dna"
          size={22}
          color={canEvolve ? PALETTE.ink : PALETTE.disabledText}
        />
        <Text style={[styles.actionText, !canEvolve && styles.actionTextOff]}>EVOLVE</Text>
        <Image source={CURRENCIES.gold.icon} style={[styles.icon, !canEvolve && styles.faint]} />
        <Text style={[styles.actionText, !canEvolve && styles.actionTextOff]}>{next.cost}</Text>
      </PressableScale>
    </>
  );
}

/**
 * Draws the rows as the figures list them, without working out a tier's standing itself.
 */
function TierList({ figures }: { figures: EvolutionFigures }) {
  // Rows ahead show a price and the others a check, the current one included: at tier 2, rows 0 to
  // 2 are checked and rows 3 to 5 are priced. The dimming sits on the dot and the coin because
  // opacity on the whole row would fade its texts too. Tier names serve as keys, so they must be
  // unique.
  return (
    <View style={styles.list} testID="evo-list">
      <Text style={styles.listHeading}>ALL RACES</Text>
      {figures.rows.map(({ tier, index, isCurrent, isAhead, stats }) => (
        <View
          key={tier.name}
          testID={`evo-row-${index}`}
          style={[styles.row, isCurrent && styles.rowCurrent]}
        >
          {/* Tiers still to come are dimmed in their marks; their texts stay readable. */}
          <View
            testID={`evo-row-${index}-dot`}
            style={[styles.dot, { backgroundColor: tier.color }, isAhead && styles.ahead]}
          />
          <Text
            style={[styles.rowName, { color: isCurrent ? sheetText(tier.color) : PALETTE.grey }]}
          >
            {isCurrent ? `${tier.name} ◄` : tier.name}
          </Text>
          <Text style={styles.rowStats}>{stats}</Text>
          {isAhead ? (
            <View style={styles.price}>
              <Image source={CURRENCIES.gold.icon} style={[styles.smallIcon, styles.ahead]} />
              <Text style={styles.priceText}>{tier.cost}</Text>
            </View>
          ) : (
            <MaterialCommunityIcons name="check-circle" size={18} color={tier.color} />
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * In a style array the later entry wins, so variants such as waitFrame, actionTextOff and confirm
 * must follow their base style. The bar hides its overflow to keep the fill inside the rounded
 * ends. The price column has a minimum width and aligns to its end, so prices of different lengths
 * line up on the right.
 */
const styles = StyleSheet.create({
  frame: { ...SHEET_CARD, gap: 8 },
  badge: SHEET_CARD_BADGE,
  badgeText: { fontFamily: FONTS.bold, fontSize: 11, color: PALETTE.ink, letterSpacing: 1 },
  tierRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sprite: { width: 48, height: 48 },
  tierText: { flex: 1, gap: 2 },
  tierName: { fontFamily: FONTS.bold, fontSize: 18, letterSpacing: 1 },
  stats: { fontFamily: FONTS.body, fontSize: 12, color: 'rgba(255,255,255,0.75)' },
  arrow: { alignItems: 'center', marginTop: -4, marginBottom: -10 },
  waitFrame: { alignItems: 'center', borderWidth: 2, paddingTop: 14 },
  evolvingTo: { fontFamily: FONTS.bold, fontSize: 15, letterSpacing: 1 },
  countdown: { fontFamily: FONTS.title, fontSize: 40, color: COLORS.white },
  bar: {
    alignSelf: 'stretch',
    height: 10,
    borderRadius: 5,
    backgroundColor: 'rgba(255,255,255,0.1)',
    overflow: 'hidden',
  },
  barFill: { height: '100%', borderRadius: 5 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 14,
    borderRadius: 14,
  },
  actionText: { fontFamily: FONTS.bold, fontSize: 18, color: PALETTE.ink },
  actionTextOff: { color: PALETTE.disabledText },
  // One line across the narrowest button, as high as the SKIP line it stands in for.
  confirm: { fontSize: 14, lineHeight: 25, textAlign: 'center', flexShrink: 1 },
  icon: { width: 22, height: 22 },
  faint: { opacity: 0.4 },
  ahead: { opacity: 0.4 },
  gains: { flexDirection: 'row', justifyContent: 'space-around' },
  gain: { fontFamily: FONTS.bold, fontSize: 15 },
  hint: { fontFamily: FONTS.body, fontSize: 13, color: PALETTE.faint, textAlign: 'center' },
  max: { alignItems: 'center', gap: 4, paddingVertical: 16 },
  maxTitle: { fontFamily: FONTS.title, fontSize: 30, color: PALETTE.amber },
  maxText: { fontFamily: FONTS.body, fontSize: 14, color: PALETTE.faint },
  list: { marginTop: 8, gap: 6 },
  listHeading: {
    fontFamily: FONTS.bold,
    fontSize: 13,
    color: PALETTE.faint,
    letterSpacing: 2,
    marginBottom: 2,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.03)',
  },
  rowCurrent: { backgroundColor: 'rgba(255,255,255,0.08)' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  rowName: { flex: 1, fontFamily: FONTS.bold, fontSize: 14 },
  rowStats: { fontFamily: FONTS.body, fontSize: 12, color: 'rgba(255,255,255,0.7)' },
  price: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    minWidth: 52,
    justifyContent: 'flex-end',
  },
  smallIcon: { width: 16, height: 16 },
  priceText: { fontFamily: FONTS.bold, fontSize: 13, color: CURRENCIES.gold.color },
});
