/**
 * Paints a draw list onto a Skia canvas. The Skia API object comes in as an argument (only its
 * types are imported), so the phone canvas hands in the library's `Skia` and tests hand in the
 * same API running on CanvasKit.
 */
import type {
  BlendMode,
  PaintStyle,
  Skia as SkiaValue,
  SkCanvas,
  SkImage,
  SkPaint,
  SkPath,
} from '@shopify/react-native-skia';

import type { DrawItem, DrawList, PictureKey } from './draw-list';
import {
  ARROW_HEAD_COLOR,
  ARROW_SHAFT_COLOR,
  BAR_TRACK_COLOR,
  BULLET_COLOR,
  BULLET_RIM_COLOR,
  BULLET_SHADOW_COLOR,
  FLASH_STRENGTH,
  MARK_LAYERS,
  RING_LINE,
  SPARK_BARS,
} from './paint-2d';

export type PictureLookupSkia = (key: PictureKey) => SkImage | null | undefined;

/** Paints the current items of a list; `unit` is canvas units per map unit. */
export type SkiaPainter = (
  canvas: SkCanvas,
  list: DrawList,
  pictures: PictureLookupSkia,
  unit: number,
) => void;

/** The library's API object (`Skia`), or the same API over CanvasKit in tests. */
export type SkiaApi = typeof SkiaValue;

// PaintStyle and BlendMode are runtime enums of the library with fixed values: Fill 0, Stroke 1;
// Plus 12 (the sum of the colours, as the canvas's 'lighter').
const STROKE = 1 as PaintStyle;
const PLUS = 12 as BlendMode;

/** A painter with its paints and the arrow head's path made once, for one Skia API. */
export function createSkiaPainter(Skia: SkiaApi): SkiaPainter {
  const fill = Skia.Paint();
  fill.setAntiAlias(true);
  const image = Skia.Paint();
  image.setAntiAlias(true);
  const rim = Skia.Paint();
  rim.setAntiAlias(true);
  rim.setStyle(STROKE);
  rim.setStrokeWidth(2);
  rim.setColor(Skia.Color(BULLET_RIM_COLOR));
  // A struck unit's sprite added over itself, lighting it up in its own shape.
  const lit = Skia.Paint();
  lit.setAntiAlias(true);
  lit.setBlendMode(PLUS);
  const ring = Skia.Paint();
  ring.setAntiAlias(true);
  ring.setStyle(STROKE);
  ring.setStrokeWidth(RING_LINE);

  const colors = new Map<string, ReturnType<SkiaApi['Color']>>();
  const color = (css: string) => {
    let c = colors.get(css);
    if (!c) {
      c = Skia.Color(css);
      colors.set(css, c);
    }
    return c;
  };

  // In the arrow's own frame: its centre at 0, pointing along +x, the box 28 long.
  let arrowHead: SkPath | undefined;
  const head = () =>
    (arrowHead ??= Skia.PathBuilder.Make()
      .moveTo(5, -5)
      .lineTo(13, 0)
      .lineTo(5, 5)
      .close()
      .build());

  const roundRect = (
    canvas: SkCanvas,
    x: number,
    y: number,
    w: number,
    h: number,
    paint: SkPaint,
  ) => {
    const r = Math.min(w, h) / 2;
    canvas.drawRRect(Skia.RRectXY(Skia.XYWHRect(x, y, w, h), r, r), paint);
  };

  const drawPicture = (
    canvas: SkCanvas,
    item: DrawItem,
    pictures: PictureLookupSkia,
    cover: boolean,
    paint: SkPaint = image,
    opacity = item.opacity,
  ) => {
    const pic = item.picture === null ? undefined : pictures(item.picture);
    if (!pic) return;
    const iw = pic.width();
    const ih = pic.height();
    if (!(iw > 0 && ih > 0)) return;
    canvas.save();
    canvas.translate(item.x + item.w / 2, item.y + item.h / 2);
    // Calls apply to the picture last-first: it is turned, then scaled, then mirrored.
    if (item.mirror) canvas.scale(-1, 1);
    canvas.scale(item.scale, item.scale);
    canvas.rotate(item.tilt, 0, 0);
    paint.setAlphaf(opacity);
    if (cover) {
      const f = Math.max(item.w / iw, item.h / ih);
      const sw = item.w / f;
      const sh = item.h / f;
      canvas.drawImageRect(
        pic,
        Skia.XYWHRect((iw - sw) / 2, (ih - sh) / 2, sw, sh),
        Skia.XYWHRect(-item.w / 2, -item.h / 2, item.w, item.h),
        paint,
      );
    } else {
      const f = Math.min(item.w / iw, item.h / ih);
      const dw = iw * f;
      const dh = ih * f;
      canvas.drawImageRect(
        pic,
        Skia.XYWHRect(0, 0, iw, ih),
        Skia.XYWHRect(-dw / 2, -dh / 2, dw, dh),
        paint,
      );
    }
    canvas.restore();
  };

  return (canvas, list, pictures, unit) => {
    canvas.save();
    canvas.scale(unit, unit);
    for (let i = 0; i < list.length; i++) {
      const item = list.items[i]!;
      switch (item.kind) {
        case 'corpse':
          fill.setColor(color(item.color));
          // The mark's colour is already half transparent; the fade multiplies it.
          fill.setAlphaf(fill.getAlphaf() * item.opacity);
          roundRect(canvas, item.x, item.y, item.w, item.h, fill);
          break;
        case 'drop':
          drawPicture(canvas, item, pictures, true);
          break;
        case 'enemy':
        case 'zombie': {
          drawPicture(canvas, item, pictures, false);
          if (item.flash > 0) {
            const opacity = item.opacity * FLASH_STRENGTH * item.flash;
            drawPicture(canvas, item, pictures, false, lit, opacity);
          }
          const bar = item.bar;
          if (!bar.shown) break;
          fill.setColor(color(BAR_TRACK_COLOR));
          fill.setAlphaf(fill.getAlphaf() * bar.opacity);
          roundRect(canvas, bar.x, bar.y, bar.w, bar.h, fill);
          if (bar.fill > 0) {
            fill.setColor(color(bar.color));
            fill.setAlphaf(bar.opacity);
            roundRect(canvas, bar.x, bar.y, Math.min(bar.fill, bar.w), bar.h, fill);
          }
          break;
        }
        case 'arrow':
          canvas.save();
          canvas.translate(item.x + item.w / 2, item.y + item.h / 2);
          canvas.rotate(item.tilt, 0, 0);
          fill.setColor(color(ARROW_SHAFT_COLOR));
          canvas.drawRect(Skia.XYWHRect(-item.w / 2, -1.5, 20, 3), fill);
          fill.setColor(color(ARROW_HEAD_COLOR));
          canvas.drawPath(head(), fill);
          canvas.restore();
          break;
        case 'fallen':
          drawPicture(canvas, item, pictures, false);
          break;
        case 'ring':
        case 'splash':
        case 'particle': {
          // A ring is traced, a splash or a bit filled.
          const paint = item.kind === 'ring' ? ring : fill;
          paint.setColor(color(item.color));
          paint.setAlphaf(item.opacity);
          canvas.drawOval(Skia.XYWHRect(item.x, item.y, item.w, item.h), paint);
          break;
        }
        case 'spark':
          fill.setColor(color(item.color));
          fill.setAlphaf(item.opacity);
          for (const [w, h] of SPARK_BARS) {
            const x = item.x + (item.w * (1 - w)) / 2;
            const y = item.y + (item.h * (1 - h)) / 2;
            canvas.drawRect(Skia.XYWHRect(x, y, item.w * w, item.h * h), fill);
          }
          break;
        case 'mark': {
          const half = item.w / 2;
          const arm = half * 0.32;
          canvas.save();
          canvas.translate(item.x + half, item.y + half);
          canvas.rotate(45, 0, 0);
          canvas.scale(item.scale, item.scale);
          for (const [css, grow] of MARK_LAYERS) {
            fill.setColor(color(css ?? item.color));
            fill.setAlphaf(fill.getAlphaf() * item.opacity);
            // The two arms, each centred on the middle.
            const long = 2 * (half + grow);
            const thick = arm + 2 * grow;
            canvas.drawRect(Skia.XYWHRect(-long / 2, -thick / 2, long, thick), fill);
            canvas.drawRect(Skia.XYWHRect(-thick / 2, -long / 2, thick, long), fill);
          }
          canvas.restore();
          break;
        }
        case 'bullet': {
          const r = item.w / 2;
          const cx = item.x + r;
          const cy = item.y + r;
          fill.setColor(color(BULLET_SHADOW_COLOR));
          canvas.drawOval(Skia.XYWHRect(cx - r * 0.85, cy + r * 0.5, r * 1.7, r * 0.7), fill);
          fill.setColor(color(BULLET_COLOR));
          canvas.drawCircle(cx, cy, r - 1, fill);
          canvas.drawCircle(cx, cy, r - 1, rim);
          break;
        }
      }
    }
    canvas.restore();
  };
}
