import { memo, useCallback, useMemo, useRef } from 'react';
import { Animated, Image, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { BattleFrameSource, HudFigures } from '../../battle/battle-frame';
import type { BattleScreenController } from '../../battle/battle-screen';
import { COLORS, MAP_HEIGHT, MAP_WIDTH } from '../../rules';
import type { GuideRecord } from '../../rules/first-play-guide';
import type { Clock } from '../../rules/services';
import type { SoundSwitchesStore } from '../../rules/sound-events';
import { getMapForWave } from '../assets';
import { useKeyDown } from '../common/useKeyDown';
import { useReducedMotion } from '../common/useReducedMotion';
import { formatCountdown } from '../hud/format-countdown';
import { HUD, shownEnergy } from '../hud/HUD';
import { LoseOverlay } from '../overlays/LoseOverlay';
import { SettingsOverlay } from '../overlays/SettingsOverlay';
import { WinOverlay } from '../overlays/WinOverlay';
import { battleKeyAction, type BattleKeyAction } from './battle-keys';
import { BattleCanvas } from './BattleCanvas';
import { MAP_GESTURES } from './map-gestures';
import { GuideLines } from './GuideLines';
import { TutorialHint } from './TutorialHint';
import { useBossFallShake } from './useBossFallShake';
import { useBattleFrame } from './useBattleFrame';

/** The controller's entries the view calls; the controller itself fits. */
export type BattleViewHandlers = Pick<
  BattleScreenController,
  | 'press'
  | 'move'
  | 'release'
  | 'onNext'
  | 'onNextLevel'
  | 'onRetry'
  | 'onRestartLevel'
  | 'onMenu'
  | 'onExitToMenu'
  | 'onSettingsPress'
  | 'onClose'
>;

export interface BattleViewProps {
  /** The battle screen's frames: everything the view draws comes from them. */
  frames: BattleFrameSource;
  handlers: BattleViewHandlers;
  /** The sound switches the pause overlay shows. */
  soundSwitches?: SoundSwitchesStore;
  /** The first-play guide's record and the clock its lines are timed by; no guide without. */
  guide?: { record: GuideRecord; clock: Clock };
}

/** The level's map, covering the map box; a level without one shows the background. */
const MapImage = memo(function MapImage({
  wave,
  width,
  height,
}: {
  wave: number;
  width: number;
  height: number;
}) {
  const map = getMapForWave(wave);
  if (map === undefined) return null;
  return (
    <Image source={map} resizeMode="cover" style={{ width, height }} testID="battle-map-image" />
  );
});

const Hint = memo(function Hint({ frames }: { frames: BattleFrameSource }) {
  const showTutorial = useBattleFrame(frames, (f) => f.screen.showTutorial);
  const showTutorialText = useBattleFrame(frames, (f) => f.screen.showTutorialText);
  return <TutorialHint showTutorial={showTutorial} showTutorialText={showTutorialText} />;
});

const sameHud = (a: HudFigures, b: HudFigures) =>
  (Object.keys(b) as (keyof HudFigures)[]).every((key) => Object.is(a[key], b[key]));

/**
 * The HUD's figures as shown: the energy in the steps the HUD draws it in, the same object
 * until one of them changes.
 */
function useShownHud(frames: BattleFrameSource): HudFigures {
  const last = useRef<HudFigures | undefined>(undefined);
  return useBattleFrame(frames, (f) => {
    const { hud } = f;
    const shown = { ...hud, energy: shownEnergy(hud.energy, hud.maxEnergy) };
    if (last.current && sameHud(last.current, shown)) return last.current;
    last.current = shown;
    return shown;
  });
}

/** The HUD, drawn again only when one of its figures changed. */
const BattleHud = memo(function BattleHud({
  frames,
  onSettingsPress,
}: {
  frames: BattleFrameSource;
  onSettingsPress: () => void;
}) {
  const hud = useShownHud(frames);
  const loaded = useBattleFrame(frames, (f) => f.screen.loaded);
  const reducedMotion = useReducedMotion();
  return (
    <HUD
      energy={hud.energy}
      maxEnergy={hud.maxEnergy}
      timer={formatCountdown(hud.seconds)}
      timerSeconds={hud.seconds}
      wave={hud.wave}
      coins={hud.coins}
      gold={hud.gold}
      crystals={hud.crystals}
      evolution={hud.evolution}
      energyFlash={hud.energyFlash}
      onSettingsPress={onSettingsPress}
      bossId={hud.bossId}
      bossKind={hud.bossKind}
      bossHp={hud.bossHp}
      bossMaxHp={hud.bossMaxHp}
      countGains={loaded}
      reducedMotion={reducedMotion}
    />
  );
});

interface OverlayActions {
  pause(): void;
  next(): void;
  nextLevel(): void;
  retry(): void;
  menu(): void;
  restart(): void;
  exit(): void;
  close(): void;
}

/** The result and pause overlays, drawn again only when one of their figures changed. */
const Overlays = memo(function Overlays({
  frames,
  actions,
  soundSwitches,
}: {
  frames: BattleFrameSource;
  actions: OverlayActions;
  soundSwitches: SoundSwitchesStore | undefined;
}) {
  const o = useBattleFrame(frames, (f) => f.overlays);
  const onKey = useCallback(
    (key: string) => {
      const action = battleKeyAction(key, o);
      if (action === null) return false;
      const act: Record<BattleKeyAction, () => void> = {
        pause: actions.pause,
        resume: actions.close,
        next: actions.next,
        retry: actions.retry,
      };
      act[action]();
      return true;
    },
    [o, actions],
  );
  useKeyDown(onKey);
  return (
    <>
      {o.phase === 'won' ? (
        <WinOverlay
          wave={o.wave}
          timer={o.seconds}
          onNext={actions.next}
          onNextLevel={actions.nextLevel}
        />
      ) : null}
      {o.phase === 'lost' ? (
        <LoseOverlay
          enemiesRemaining={o.enemiesRemaining}
          {...(o.tip ? { tip: o.tip } : {})}
          onRetry={actions.retry}
          onMenu={actions.menu}
        />
      ) : null}
      {o.pauseOpen ? (
        <SettingsOverlay
          onRestartLevel={actions.restart}
          onExitToMenu={actions.exit}
          onClose={actions.close}
          soundSwitches={soundSwitches}
        />
      ) : null}
    </>
  );
});

/**
 * The battle screen's picture, from the bottom up: background, the map area (map image and the
 * entity canvas, and the touch receiver for taps), the tutorial hint, the HUD and the overlays.
 */
export function BattleView({ frames, handlers, soundSwitches, guide }: BattleViewProps) {
  const windowWidth = useBattleFrame(frames, (f) => f.width);
  const windowHeight = useBattleFrame(frames, (f) => f.height);
  const wave = useBattleFrame(frames, (f) => f.screen.wave);
  // Until the level is set up from the stored record, its number is a new game's: neither its
  // map nor its HUD figures show (the page rendered at build time has no record at all).
  const loaded = useBattleFrame(frames, (f) => f.screen.loaded);
  const mapHeight = (MAP_HEIGHT * windowWidth) / MAP_WIDTH;
  const start = useRef({ x: 0, y: 0 });
  const reducedMotion = useReducedMotion();
  const shake = useBossFallShake(frames, reducedMotion);

  // Made once per controller, so the parts below are not redrawn for new callbacks.
  const actions = useMemo(
    () => ({
      // The recognizer gets the whole displacement since the press, and the release point
      // measured from the map area's top-left corner, which is the screen's.
      touch: {
        onStartShouldSetResponder: () => true,
        onResponderTerminationRequest: () => false,
        onResponderGrant: (e: GestureResponderEvent) => {
          start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
          handlers.press();
        },
        onResponderMove: (e: GestureResponderEvent) => {
          handlers.move(
            e.nativeEvent.pageX - start.current.x,
            e.nativeEvent.pageY - start.current.y,
          );
        },
        onResponderRelease: (e: GestureResponderEvent) => {
          handlers.release(e.nativeEvent.locationX, e.nativeEvent.locationY);
        },
      },
      settings: () => handlers.onSettingsPress(),
      overlays: {
        pause: () => handlers.onSettingsPress(),
        next: () => handlers.onNext(),
        nextLevel: () => handlers.onNextLevel(),
        retry: () => handlers.onRetry(),
        menu: () => handlers.onMenu(),
        restart: () => handlers.onRestartLevel(),
        exit: () => handlers.onExitToMenu(),
        close: () => handlers.onClose(),
      },
    }),
    [handlers],
  );

  return (
    <View style={styles.root} testID="battle-view">
      <View style={[styles.mapArea, MAP_GESTURES]} testID="battle-map-area" {...actions.touch}>
        {/* Nothing inside takes touches, so every position is measured on the map area. */}
        <Animated.View
          pointerEvents="none"
          style={[
            styles.mapBox,
            { width: windowWidth, height: mapHeight, transform: shake.getTranslateTransform() },
          ]}
        >
          {loaded && <MapImage wave={wave} width={windowWidth} height={mapHeight} />}
          <BattleCanvas frames={frames} windowWidth={windowWidth} height={windowHeight} />
        </Animated.View>
      </View>

      <Hint frames={frames} />
      {guide ? <GuideLines frames={frames} guide={guide.record} clock={guide.clock} /> : null}
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, !loaded && styles.unset]}>
        <BattleHud frames={frames} onSettingsPress={actions.settings} />
      </View>
      <Overlays frames={frames} actions={actions.overlays} soundSwitches={soundSwitches} />
    </View>
  );
}

const styles = StyleSheet.create({
  unset: { opacity: 0 },
  root: { flex: 1, backgroundColor: COLORS.bg, overflow: 'hidden' },
  mapArea: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
  mapBox: { position: 'absolute', left: 0, top: 0 },
});
