import { memo, useMemo, useRef } from 'react';
import { Image, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { BattleScreenController } from '../../battle/battle-screen';
import type { BattleScreenState, BattleSnapshot } from '../../battle/records';
import { COLORS, MAP_HEIGHT, MAP_WIDTH } from '../../rules';
import { getMapForWave } from '../assets';
import { formatCountdown } from '../hud/format-countdown';
import { HUD } from '../hud/HUD';
import { LoseOverlay } from '../overlays/LoseOverlay';
import { SettingsOverlay } from '../overlays/SettingsOverlay';
import { WinOverlay } from '../overlays/WinOverlay';
import { BattleCanvas } from './BattleCanvas';
import type { BattleCanvasProps } from './battle-canvas-props';
import { TutorialHint } from './TutorialHint';

/** The controller's entries the view calls; the controller itself fits. */
export type BattleViewHandlers = Pick<
  BattleScreenController,
  | 'press'
  | 'move'
  | 'release'
  | 'onNext'
  | 'onRetry'
  | 'onRestartLevel'
  | 'onMenu'
  | 'onExitToMenu'
  | 'onSettingsPress'
  | 'onClose'
>;

export interface BattleViewProps {
  snapshot: BattleSnapshot;
  screen: BattleScreenState;
  maxEnergy: number;
  windowWidth: number;
  windowHeight: number;
  /** Bumps whenever the controller notified; the entity layer repaints when it changes. */
  version: number;
  handlers: BattleViewHandlers;
}

/**
 * Repaint only when something the canvas shows changed, not on every parent render. The lists
 * are replaced inside the same snapshot object, so the previous props cannot tell; `version`,
 * which bumps on every publication, spawn and level setup, does.
 */
const EntityLayer = memo(
  BattleCanvas,
  (a: BattleCanvasProps, b: BattleCanvasProps) =>
    a.version === b.version &&
    a.snapshot === b.snapshot &&
    a.evolution === b.evolution &&
    a.windowWidth === b.windowWidth &&
    a.height === b.height,
);

const Hint = memo(TutorialHint);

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

/** Live records: the dead stay drawn until the next publication but are not counted. */
function countAlive(units: readonly { hp: number }[]): number {
  let n = 0;
  for (const u of units) if (u.hp > 0) n += 1;
  return n;
}

/**
 * The battle screen's picture, from the bottom up: background, the map area (map image and the
 * entity canvas, and the touch receiver for taps), the tutorial hint, the HUD and the overlays.
 */
export function BattleView({
  snapshot,
  screen,
  maxEnergy,
  windowWidth,
  windowHeight,
  version,
  handlers,
}: BattleViewProps) {
  const mapHeight = (MAP_HEIGHT * windowWidth) / MAP_WIDTH;
  const start = useRef({ x: 0, y: 0 });

  // Made once per controller, so the memoized parts below are not redrawn for new callbacks on
  // every publication.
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
      next: () => handlers.onNext(),
      retry: () => handlers.onRetry(),
      menu: () => handlers.onMenu(),
      restart: () => handlers.onRestartLevel(),
      exit: () => handlers.onExitToMenu(),
      close: () => handlers.onClose(),
    }),
    [handlers],
  );

  return (
    <View style={styles.root} testID="battle-view">
      <View style={styles.mapArea} testID="battle-map-area" {...actions.touch}>
        {/* Nothing inside takes touches, so every position is measured on the map area. */}
        <View
          pointerEvents="none"
          style={[styles.mapBox, { width: windowWidth, height: mapHeight }]}
        >
          <MapImage wave={screen.wave} width={windowWidth} height={mapHeight} />
          <EntityLayer
            snapshot={snapshot}
            evolution={screen.evolution}
            windowWidth={windowWidth}
            height={windowHeight}
            version={version}
          />
        </View>
      </View>

      <Hint showTutorial={screen.showTutorial} showTutorialText={screen.showTutorialText} />

      <HUD
        energy={snapshot.energy}
        maxEnergy={maxEnergy}
        timer={formatCountdown(snapshot.timerSeconds)}
        timerSeconds={snapshot.timerSeconds}
        wave={screen.wave}
        coins={snapshot.coins}
        gold={snapshot.gold}
        crystals={snapshot.crystals}
        evolution={screen.evolution}
        energyFlash={screen.energyFlash}
        onSettingsPress={actions.settings}
      />

      {snapshot.phase === 'won' ? (
        <WinOverlay wave={screen.wave} timer={snapshot.timerSeconds} onNext={actions.next} />
      ) : null}
      {snapshot.phase === 'lost' ? (
        <LoseOverlay
          enemiesRemaining={countAlive(snapshot.enemies)}
          onRetry={actions.retry}
          onMenu={actions.menu}
        />
      ) : null}
      {screen.pauseOpen ? (
        <SettingsOverlay
          onRestartLevel={actions.restart}
          onExitToMenu={actions.exit}
          onClose={actions.close}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg, overflow: 'hidden' },
  mapArea: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
  mapBox: { position: 'absolute', left: 0, top: 0 },
});
