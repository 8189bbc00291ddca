import { Asset } from 'expo-asset';
import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { MAP_HEIGHT, MAP_WIDTH } from '../../rules';
import type { BattleCanvasComponent, BattleCanvasProps } from './battle-canvas-props';
import { buildDrawList, createDrawList, type PictureKey } from './draw-list';
import { paint2D, type Picture2D } from './paint-2d';
import { PICTURE_KEYS, pictureSource } from './pictures';

// Every picture is decoded once for the page's life and shared by every battle screen.
const decoded = new Map<PictureKey, Picture2D>();
const waiting = new Set<() => void>();
let loading = false;

function loadPictures(): void {
  if (loading) return;
  loading = true;
  for (const key of PICTURE_KEYS) {
    const uri = pictureUri(key);
    if (!uri) continue;
    const image = new window.Image();
    image.decoding = 'async';
    image.onload = () => {
      decoded.set(key, { image, width: image.naturalWidth, height: image.naturalHeight });
      for (const repaint of waiting) repaint();
    };
    // A picture that fails to load leaves its boxes empty; nothing is reported.
    image.src = uri;
  }
}

function pictureUri(key: PictureKey): string | undefined {
  const source = pictureSource(key);
  if (source === undefined) return undefined;
  try {
    return Asset.fromModule(source as number).uri || undefined;
  } catch {
    return undefined;
  }
}

const lookup = (key: PictureKey) => decoded.get(key);

/**
 * The battle's entity layer on one HTML canvas: painted once per publication from the draw
 * list, the whole layer scaled once by the map scale times the pixel ratio. It takes no touches.
 */
export function BattleCanvas({
  snapshot,
  evolution,
  windowWidth,
  height,
  version,
}: BattleCanvasProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [list] = useState(createDrawList);
  const repaint = useRef(() => {});

  const ratio = PixelRatio.get();
  const cssHeight = Math.max(0, Math.min(height, (MAP_HEIGHT * windowWidth) / MAP_WIDTH));
  const widthPx = Math.round(windowWidth * ratio);
  const heightPx = Math.round(cssHeight * ratio);

  useLayoutEffect(() => {
    const paint = () => {
      const ctx = canvas.current?.getContext('2d');
      if (!ctx) return;
      buildDrawList(snapshot, { evolution, windowWidth }, list);
      paint2D(ctx, list, lookup, (windowWidth / MAP_WIDTH) * ratio, widthPx, heightPx);
    };
    repaint.current = paint;
    paint();
    // The lists are replaced inside the same snapshot on each publication, which `version` marks.
  }, [snapshot, evolution, windowWidth, ratio, widthPx, heightPx, list, version]);

  useEffect(() => {
    // A picture decoded after the last publication shows at once, even behind a result overlay.
    const onDecoded = () => repaint.current();
    waiting.add(onDecoded);
    loadPictures();
    return () => {
      waiting.delete(onDecoded);
    };
  }, []);

  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { width: windowWidth, height: cssHeight }]}
      testID="battle-canvas"
    >
      {createElement('canvas', {
        ref: canvas,
        width: widthPx,
        height: heightPx,
        style: { width: windowWidth, height: cssHeight, display: 'block' },
      })}
    </View>
  );
}

BattleCanvas satisfies BattleCanvasComponent;

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
});
