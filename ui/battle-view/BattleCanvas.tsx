import {
  Skia,
  SkiaPictureView,
  createPicture,
  type ISkiaViewApi,
  type SkImage,
  type SkPicture,
} from '@shopify/react-native-skia';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { BattleFrame } from '../../battle/battle-frame';
import { MAP_HEIGHT, MAP_WIDTH } from '../../rules';
import type { BattleCanvasComponent, BattleCanvasProps } from './battle-canvas-props';
import { useReducedMotion } from '../common/useReducedMotion';
import { effectsSwitchedOff } from './battle-test-hook';
import { buildDrawList, createDrawList } from './draw-list';
import { createEffectTracker, effectsEnd, noteScene, setReducedMotion, idleStep } from './effects';
import { paintEachScene } from './frame-painter';
import { createSkiaPainter } from './paint-skia';
import { createPictureStore } from './picture-store';
import { pictureSource } from './pictures';

// Every picture is decoded once for the app's life and shared by every battle screen.
const pictures = createPictureStore<SkImage>((key, done) => {
  const source = pictureSource(key);
  const uri = source === undefined ? undefined : Image.resolveAssetSource(source)?.uri;
  if (!uri) return;
  // A picture that fails to load leaves its boxes empty; nothing is reported.
  Skia.Data.fromURI(uri)
    .then((data) => {
      const image = Skia.Image.MakeImageFromEncoded(data);
      if (image) done(image);
    })
    .catch(() => {});
});

const lookup = pictures.lookup;

/** The native view's property setter, which Skia installs on the global object. */
function showPicture(view: SkiaPictureView, picture: SkPicture): void {
  const api = (globalThis as { SkiaViewApi?: ISkiaViewApi }).SkiaViewApi;
  if (!api) return;
  api.setJsiProperty(view.nativeId, 'picture', picture);
  view.redraw();
}

/**
 * The battle's entity layer on one Skia view for phones: it follows the frames itself and
 * hands the view a picture recorded from the draw list for each new scene, scaled once by the
 * map scale. A publication re-renders nothing. It takes no touches.
 */
export function BattleCanvas({ frames, windowWidth, height }: BattleCanvasProps) {
  const painter = useMemo(() => createSkiaPainter(Skia), []);
  const [list] = useState(createDrawList);
  const [effects] = useState(() => createEffectTracker());
  const view = useRef<SkiaPictureView | null>(null);
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    setReducedMotion(effects, reducedMotion);
  }, [effects, reducedMotion]);

  const cssHeight = Math.max(0, Math.min(height, (MAP_HEIGHT * windowWidth) / MAP_WIDTH));

  useEffect(() => {
    let scene: BattleFrame | undefined;
    let idle: number | undefined;
    let published = -Infinity;
    const paint = () => {
      if (!scene || !view.current) return;
      const now = performance.now();
      const { evolution } = scene.screen;
      const fx = effectsSwitchedOff() ? undefined : effects;
      buildDrawList(scene.snapshot, { evolution, windowWidth, effects: fx, now }, list);
      const picture = createPicture(
        (canvas) => painter(canvas, list, lookup, windowWidth / MAP_WIDTH),
        Skia.XYWHRect(0, 0, windowWidth, cssHeight),
      );
      showPicture(view.current, picture);
      if (effectsEnd(effects) > now) idle ??= requestAnimationFrame(watchIdle);
    };
    // Effects still running when the publications stop are painted on to their end.
    const watchIdle = () => {
      idle = undefined;
      const step = idleStep(effects, performance.now(), published);
      if (step === 'paint') paint();
      else if (step === 'watch') idle = requestAnimationFrame(watchIdle);
    };
    const stop = paintEachScene(frames, (frame) => {
      scene = frame;
      published = performance.now();
      noteScene(effects, frame.snapshot, published);
      paint();
    });
    // A picture decoded after the last publication shows at once, even behind a result overlay.
    const unwatch = pictures.watch(paint);
    return () => {
      stop();
      unwatch();
      if (idle !== undefined) cancelAnimationFrame(idle);
    };
  }, [frames, windowWidth, cssHeight, painter, list, effects]);

  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { width: windowWidth, height: cssHeight }]}
      testID="battle-canvas"
    >
      <SkiaPictureView ref={view} style={{ width: windowWidth, height: cssHeight }} />
    </View>
  );
}
BattleCanvas satisfies BattleCanvasComponent;

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
});
