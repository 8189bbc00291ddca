import { Canvas, Picture, Skia, createPicture, type SkImage } from '@shopify/react-native-skia';
import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { MAP_HEIGHT, MAP_WIDTH } from '../../rules';
import type { BattleCanvasComponent, BattleCanvasProps } from './battle-canvas-props';
import { buildDrawList, createDrawList, type PictureKey } from './draw-list';
import { createSkiaPainter } from './paint-skia';
import { PICTURE_KEYS, pictureSource } from './pictures';

// Every picture is decoded once for the app's life and shared by every battle screen.
const decoded = new Map<PictureKey, SkImage>();
const waiting = new Set<() => void>();
let loading = false;

function loadPictures(): void {
  if (loading) return;
  loading = true;
  for (const key of PICTURE_KEYS) {
    const source = pictureSource(key);
    const uri = source === undefined ? undefined : Image.resolveAssetSource(source)?.uri;
    if (!uri) continue;
    // A picture that fails to load leaves its boxes empty; nothing is reported.
    Skia.Data.fromURI(uri)
      .then((data) => {
        const image = Skia.Image.MakeImageFromEncoded(data);
        if (!image) return;
        decoded.set(key, image);
        for (const repaint of waiting) repaint();
      })
      .catch(() => {});
  }
}

const lookup = (key: PictureKey) => decoded.get(key);

/**
 * The battle's entity layer on one Skia canvas for phones: a picture recorded once per
 * publication from the draw list, scaled once by the map scale. It takes no touches.
 */
export function BattleCanvas({
  snapshot,
  evolution,
  windowWidth,
  height,
  version,
}: BattleCanvasProps) {
  const painter = useMemo(() => createSkiaPainter(Skia), []);
  const [list] = useState(createDrawList);
  const [loaded, setLoaded] = useState(0);

  useEffect(() => {
    const repaint = () => setLoaded((n) => n + 1);
    waiting.add(repaint);
    loadPictures();
    return () => {
      waiting.delete(repaint);
    };
  }, []);

  const cssHeight = Math.max(0, Math.min(height, (MAP_HEIGHT * windowWidth) / MAP_WIDTH));
  const picture = useMemo(
    () => {
      buildDrawList(snapshot, { evolution, windowWidth }, list);
      return createPicture(
        (canvas) => painter(canvas, list, lookup, windowWidth / MAP_WIDTH),
        Skia.XYWHRect(0, 0, windowWidth, cssHeight),
      );
    },
    // The lists are replaced inside the same snapshot on each publication, which `version`
    // marks; `loaded` counts the pictures decoded since.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [snapshot, evolution, windowWidth, cssHeight, painter, list, version, loaded],
  );

  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { width: windowWidth, height: cssHeight }]}
      testID="battle-canvas"
    >
      <Canvas style={{ width: windowWidth, height: cssHeight }}>
        <Picture picture={picture} />
      </Canvas>
    </View>
  );
}

BattleCanvas satisfies BattleCanvasComponent;

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
});
