import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BattleFrameSource } from '../../battle/battle-frame';
import {
  GUIDE_LINES,
  nextGuide,
  type GuideRecord,
  type GuideShowing,
} from '../../rules/first-play-guide';
import type { Clock } from '../../rules/services';
import { hudOffsets } from '../hud/HUD';

/** The HUD's spawn portrait and energy bar, from their bottom offset: the line stands above. */
const ABOVE_ENERGY_BAR = 100;

/**
 * The first-play guide's lines, one at a time, just above the energy bar. The guide follows the
 * published frames (a zombie raised, a defender fallen, a refused tap, the level's end) and
 * notes each line in its record as it shows; the line takes no touches, so a tap on it raises
 * a zombie under it, and that tap is what skips it.
 */
export function GuideLines({
  frames,
  guide,
  clock,
}: {
  frames: BattleFrameSource;
  guide: GuideRecord;
  clock: Clock;
}) {
  const [showing, setShowing] = useState<GuideShowing | undefined>(undefined);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Read by the app's start already; a battle shown on its own reads it here.
    void guide.load();
  }, [guide]);

  useEffect(() => {
    let current: GuideShowing | undefined;
    let spawns = 0;
    let zombies = 0;
    let defenderDown = false;
    const look = () => {
      const frame = frames.getSnapshot();
      if (!frame.screen.loaded) return;
      const count = frame.snapshot.zombies.length;
      // More zombies than in the last frame: the player raised some (a restart empties the list).
      if (count > zombies) spawns += count - zombies;
      zombies = count;
      defenderDown ||= frame.snapshot.corpses.some((corpse) => !corpse.isZombie);
      const next = nextGuide(
        current,
        {
          spawns,
          defenderDown,
          energyFlash: frame.screen.energyFlash,
          playing: frame.snapshot.phase === 'playing',
          now: clock.now(),
        },
        guide.shown,
      );
      if (next === current) return;
      current = next;
      if (next) guide.markShown(next.line);
      setShowing(next);
    };
    look();
    return frames.subscribe(look);
  }, [frames, guide, clock]);

  return (
    <View
      pointerEvents="none"
      testID="guide-layer"
      style={[styles.layer, { bottom: hudOffsets(insets).bottom + ABOVE_ENERGY_BAR }]}
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {showing ? (
        <View style={styles.line} testID={`guide-${showing.line}`}>
          <Text style={styles.text}>{GUIDE_LINES[showing.line]}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  line: {
    maxWidth: 300,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(57,255,20,0.45)',
    backgroundColor: 'rgba(10,14,20,0.88)',
  },
  text: {
    fontFamily: 'NunitoBold',
    fontSize: 15,
    lineHeight: 20,
    color: '#FFFFFF',
    textAlign: 'center',
  },
});
