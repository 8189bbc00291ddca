/**
 * Paints a draw list onto a 2D canvas context (the browser's canvas). No DOM access here beyond
 * the context handed in, so the same code runs against any 2D context implementation.
 */
import type { DrawItem, DrawList, PictureKey } from './draw-list';

/** A decoded picture and its natural size in pixels. */
export interface Picture2D {
  image: CanvasImageSource;
  width: number;
  height: number;
}

export type PictureLookup2D = (key: PictureKey) => Picture2D | undefined;

/** The subset of CanvasRenderingContext2D the painter uses. */
export type Context2D = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'fillRect'
  | 'drawImage'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'arcTo'
  | 'ellipse'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'globalAlpha'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
>;

export const ARROW_SHAFT_COLOR = '#7A4A1E';
export const ARROW_HEAD_COLOR = '#9CA3AF';
export const BULLET_COLOR = '#8B5A2B';
export const BULLET_RIM_COLOR = '#4A2C12';
export const BULLET_SHADOW_COLOR = 'rgba(0,0,0,0.35)';
export const BAR_TRACK_COLOR = 'rgba(0,0,0,0.5)';

const RAD_PER_DEG = Math.PI / 180;

/**
 * Clears the canvas and paints the list's current items. `unit` is device pixels per map unit
 * (the map scale times the pixel ratio): the whole layer is scaled once by it.
 */
export function paint2D(
  ctx: Context2D,
  list: DrawList,
  pictures: PictureLookup2D,
  unit: number,
  widthPx: number,
  heightPx: number,
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.clearRect(0, 0, widthPx, heightPx);
  for (let i = 0; i < list.length; i++) {
    const item = list.items[i]!;
    ctx.setTransform(unit, 0, 0, unit, 0, 0);
    switch (item.kind) {
      case 'corpse':
        ctx.globalAlpha = item.opacity;
        ctx.fillStyle = item.color;
        roundedRect(ctx, item.x, item.y, item.w, item.h, item.h / 2);
        ctx.fill();
        break;
      case 'drop':
        drawPicture(ctx, item, pictures, unit, true);
        break;
      case 'enemy':
      case 'zombie':
        drawPicture(ctx, item, pictures, unit, false);
        if (item.bar.shown) drawBar(ctx, item, unit);
        break;
      case 'arrow':
        drawArrow(ctx, item, unit);
        break;
      case 'bullet':
        drawBullet(ctx, item);
        break;
    }
  }
  ctx.globalAlpha = 1;
}

/**
 * The picture in the item's box, turned, scaled and mirrored about the box's centre: icons
 * cover the box, sprites fit whole inside it. A missing picture leaves the box empty.
 */
function drawPicture(
  ctx: Context2D,
  item: DrawItem,
  pictures: PictureLookup2D,
  unit: number,
  cover: boolean,
): void {
  const pic = item.picture === null ? undefined : pictures(item.picture);
  if (!pic || !(pic.width > 0 && pic.height > 0)) return;
  const cx = item.x + item.w / 2;
  const cy = item.y + item.h / 2;
  // Rotation first, then scale, then the left-right mirror, all about the centre.
  const rad = item.tilt * RAD_PER_DEG;
  const s = item.scale * unit;
  const cos = Math.cos(rad) * s;
  const sin = Math.sin(rad) * s;
  const m = item.mirror ? -1 : 1;
  ctx.setTransform(m * cos, sin, -m * sin, cos, cx * unit, cy * unit);
  ctx.globalAlpha = item.opacity;
  if (cover) {
    const f = Math.max(item.w / pic.width, item.h / pic.height);
    const sw = item.w / f;
    const sh = item.h / f;
    ctx.drawImage(
      pic.image,
      (pic.width - sw) / 2,
      (pic.height - sh) / 2,
      sw,
      sh,
      -item.w / 2,
      -item.h / 2,
      item.w,
      item.h,
    );
  } else {
    const f = Math.min(item.w / pic.width, item.h / pic.height);
    const dw = pic.width * f;
    const dh = pic.height * f;
    ctx.drawImage(pic.image, -dw / 2, -dh / 2, dw, dh);
  }
  ctx.setTransform(unit, 0, 0, unit, 0, 0);
}

function drawBar(ctx: Context2D, item: DrawItem, unit: number): void {
  const bar = item.bar;
  ctx.setTransform(unit, 0, 0, unit, 0, 0);
  ctx.globalAlpha = bar.opacity;
  ctx.fillStyle = BAR_TRACK_COLOR;
  roundedRect(ctx, bar.x, bar.y, bar.w, bar.h, bar.h / 2);
  ctx.fill();
  if (bar.fill > 0) {
    ctx.fillStyle = bar.color;
    roundedRect(ctx, bar.x, bar.y, Math.min(bar.fill, bar.w), bar.h, bar.h / 2);
    ctx.fill();
  }
}

/** A shaft from the box's left end, then a head that overlaps it by 1 and points along +x. */
function drawArrow(ctx: Context2D, item: DrawItem, unit: number): void {
  const cx = item.x + item.w / 2;
  const cy = item.y + item.h / 2;
  const rad = item.tilt * RAD_PER_DEG;
  const cos = Math.cos(rad) * unit;
  const sin = Math.sin(rad) * unit;
  ctx.setTransform(cos, sin, -sin, cos, cx * unit, cy * unit);
  ctx.globalAlpha = 1;
  const left = -item.w / 2;
  ctx.fillStyle = ARROW_SHAFT_COLOR;
  ctx.fillRect(left, -1.5, 20, 3);
  ctx.fillStyle = ARROW_HEAD_COLOR;
  ctx.beginPath();
  ctx.moveTo(left + 19, -5);
  ctx.lineTo(left + 27, 0);
  ctx.lineTo(left + 19, 5);
  ctx.closePath();
  ctx.fill();
  ctx.setTransform(unit, 0, 0, unit, 0, 0);
}

function drawBullet(ctx: Context2D, item: DrawItem): void {
  const r = item.w / 2;
  const cx = item.x + r;
  const cy = item.y + r;
  ctx.globalAlpha = 1;
  ctx.fillStyle = BULLET_SHADOW_COLOR;
  ctx.beginPath();
  ctx.ellipse(cx, cy + r * 0.85, r * 0.85, r * 0.35, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = BULLET_COLOR;
  ctx.beginPath();
  ctx.arc(cx, cy, r - 1, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = BULLET_RIM_COLOR;
  ctx.lineWidth = 2;
  ctx.stroke();
}

function roundedRect(
  ctx: Context2D,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}
