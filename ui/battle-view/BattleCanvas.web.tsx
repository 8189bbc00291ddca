import { Asset } from 'expo-asset';
import { createElement, useLayoutEffect, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { MAP_HEIGHT, MAP_WIDTH } from '../../rules';
import type { BattleCanvasComponent, BattleCanvasProps } from './battle-canvas-props';
import { useReducedMotion } from '../common/useReducedMotion';
import { effectsSwitchedOff } from './battle-test-hook';
import { createBrowserCopies } from './browser-copies';
import type { PictureKey } from './draw-list';
import { createEffectTracker, setReducedMotion } from './effects';
import { createWebEntityLayer, type WebEntityLayer } from './entity-layer';
import { paintEachScene } from './frame-painter';
import type { Picture2D } from './paint-2d';
import { createPictureStore } from './picture-store';
import { pictureSource } from './pictures';
import { createResolutionGovernor } from './resolution-governor';

// Every picture is decoded once for the page's life and shared by every battle screen: a new
// battle then paints its first frame whole.
const pictures = createPictureStore<Picture2D>((key, done) => {
  const uri = pictureUri(key);
  if (!uri) return;
  const image = new window.Image();
  image.decoding = 'async';
  image.onload = () => done({ image, width: image.naturalWidth, height: image.naturalHeight });
  // A picture that fails to load leaves its boxes empty; nothing is reported.
  image.src = uri;
});

function pictureUri(key: PictureKey): string | undefined {
  const source = pictureSource(key);
  if (source === undefined) return undefined;
  try {
    return Asset.fromModule(source as number).uri || undefined;
  } catch {
    return undefined;
  }
}

/**
 * The battle's entity layer in the browser: mounts the layer's two canvases and hands it each
 * new scene. A publication re-renders nothing. It takes no touches.
 */
export function BattleCanvas({ frames, windowWidth, height }: BattleCanvasProps) {
  const first = useRef<HTMLCanvasElement>(null);
  const second = useRef<HTMLCanvasElement>(null);
  const [layer, setLayer] = useState<WebEntityLayer>();
  const [effects] = useState(() => (effectsSwitchedOff() ? undefined : createEffectTracker()));
  const reducedMotion = useReducedMotion();
  useLayoutEffect(() => {
    if (effects) setReducedMotion(effects, reducedMotion);
  }, [effects, reducedMotion]);
  const cssHeight = Math.max(0, Math.min(height, (MAP_HEIGHT * windowWidth) / MAP_WIDTH));

  useLayoutEffect(() => {
    setLayer(
      createWebEntityLayer(first.current!, second.current!, {
        pictures: pictures.lookup,
        governor: createResolutionGovernor(PixelRatio.get()),
        copies: createBrowserCopies(),
        now: () => performance.now(),
        requestFrame: (paint) => requestAnimationFrame(paint),
        cancelFrame: (handle) => cancelAnimationFrame(handle),
        effects,
      }),
    );
  }, [effects]);
  useLayoutEffect(() => layer?.resize(windowWidth, cssHeight), [layer, windowWidth, cssHeight]);
  useLayoutEffect(() => {
    if (!layer) return;
    const stop = paintEachScene(frames, layer.publish);
    // A picture decoded after the last publication shows at once, even behind a result overlay.
    const unwatch = pictures.watch(layer.repaint);
    return () => {
      stop();
      unwatch();
      layer.stop();
    };
  }, [layer, frames]);

  const style = { position: 'absolute', left: 0, top: 0, width: windowWidth, height: cssHeight };
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { width: windowWidth, height: cssHeight }]}
      testID="battle-canvas"
    >
      {createElement('canvas', { ref: first, style })}
      {createElement('canvas', { ref: second, style })}
    </View>
  );
}

BattleCanvas satisfies BattleCanvasComponent;

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
});
