/**
 * Paints a draw list onto a 2D canvas context (the browser's canvas). No DOM access here beyond
 * the context handed in, so the same code runs against any 2D context implementation.
 */
import {
  BAR_SPACE,
  BAR_WIDTH,
  ENEMY_CORPSE_COLOR,
  ZOMBIE_CORPSE_COLOR,
  type DrawItem,
  type DrawList,
  type PictureKey,
} from './draw-list';

/** A decoded picture and its natural size in pixels. */
export interface Picture2D {
  image: CanvasImageSource;
  width: number;
  height: number;
}

export type PictureLookup2D = (key: PictureKey) => Picture2D | undefined;

/**
 * A picture at the whole-pixel size it is drawn at, as `resample` hands it out. While the copy
 * of that size is not made yet, the nearest one made stands in (`exact` false): it is drawn
 * scaled to the size asked for, and no turned copy may be made of it, which would be kept and
 * drawn at the stand-in's size.
 */
export interface Sized2D {
  /** What to draw from. */
  copy: Picture2D;
  /** Whether `copy` is at the size asked for. */
  exact: boolean;
  /** The size asked for, in device pixels. */
  width: number;
  height: number;
  /** The full-size picture the copy was made from. */
  art: Picture2D;
}

/**
 * Gives a copy of a picture resized to whole device pixels (made once and kept by the caller).
 * Drawing a sprite from a copy at its drawn size is far cheaper for a software rasterizer than
 * shrinking the full-size art on every frame.
 */
export type Resample2D = (picture: Picture2D, widthPx: number, heightPx: number) => Sized2D;

/**
 * Gives a bitmap of a fixed shape (a bullet, an arrow, a corpse mark of one colour) at a pixel
 * size, made once by `draw` (for the item given) and kept by the caller under `name`. `draw`
 * paints in map units from the bitmap's top-left corner, with the context already scaled by
 * `unit`.
 */
export type Stamp2D = (
  name: string,
  widthPx: number,
  heightPx: number,
  unit: number,
  draw: StampShape,
  item: DrawItem,
) => Picture2D | undefined;

export type StampShape = (ctx: Context2D, item: DrawItem) => void;

/**
 * Gives a copy of a picture (as `resample` handed it out) turned by `tilt` whole degrees, scaled
 * by `scale` hundredths and mirrored, made once by `drawPose` and kept by the caller; undefined
 * when none can be had now, and the painter turns the picture itself. A `scaled` one holds an
 * image of another size, drawn scaled to its `width` and `height`.
 */
export type Pose2D = (
  sized: Sized2D,
  tilt: number,
  scale: number,
  mirror: boolean,
) => (Picture2D & { scaled?: boolean }) | undefined;

export interface Paint2DOptions {
  resample?: Resample2D;
  stamp?: Stamp2D;
  /** Only used together with `resample`. */
  pose?: Pose2D;
}

/** The whole-pixel size of the bitmap that holds a picture turned by `tilt` and scaled. */
export function poseSize(
  picture: Pick<Picture2D, 'width' | 'height'>,
  tilt: number,
  scale: number,
): { width: number; height: number } {
  const rad = tilt * RAD_PER_DEG;
  const cos = Math.abs(Math.cos(rad)) * (scale / 100);
  const sin = Math.abs(Math.sin(rad)) * (scale / 100);
  // One pixel to spare on each side for the turned edge's soft pixels.
  return {
    width: Math.ceil(picture.width * cos + picture.height * sin) + 2,
    height: Math.ceil(picture.width * sin + picture.height * cos) + 2,
  };
}

/**
 * Draws a picture turned, scaled and mirrored about the middle of a bitmap of `poseSize`, on a
 * context of that bitmap: what the painter then copies pixel for pixel.
 */
export function drawPose(
  ctx: Context2D,
  picture: Picture2D,
  tilt: number,
  scale: number,
  mirror: boolean,
): void {
  const { width, height } = poseSize(picture, tilt, scale);
  const rad = tilt * RAD_PER_DEG;
  const cos = Math.cos(rad) * (scale / 100);
  const sin = Math.sin(rad) * (scale / 100);
  const m = mirror ? -1 : 1;
  ctx.setTransform(m * cos, sin, -m * sin, cos, width / 2, height / 2);
  ctx.drawImage(picture.image, -picture.width / 2, -picture.height / 2);
}

/**
 * The subset of CanvasRenderingContext2D the painter uses. Without a composite operation a
 * struck unit is drawn without its light-up.
 */
export type Context2D = Partial<Pick<CanvasRenderingContext2D, 'globalCompositeOperation'>> &
  Pick<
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
/** How much of a struck sprite is added over it at the start of its flash. */
export const FLASH_STRENGTH = 0.85;
/** Line width of a spawn's ring, in map units. */
export const RING_LINE = 5;
export const MARK_OUTLINE_COLOR = 'rgba(40,0,0,0.85)';
/** Bits of dirt or blood narrower than this many pixels are filled as squares. */
const SQUARE_BIT_PX = 8;

/**
 * Clears the canvas and paints the list's current items. `unit` is device pixels per map unit
 * (the map scale times the pixel ratio): the whole layer is scaled once by it. With `resample`
 * every picture is drawn from a copy at its drawn pixel size; with `stamp` every shot and corpse
 * mark is drawn from a bitmap made once instead of being traced anew.
 */
export function paint2D(
  ctx: Context2D,
  list: DrawList,
  pictures: PictureLookup2D,
  unit: number,
  widthPx: number,
  heightPx: number,
  { resample, stamp, pose }: Paint2DOptions = {},
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.clearRect(0, 0, widthPx, heightPx);
  // The canvas shows only the map's upper part on a flat screen; what lies wholly beyond its
  // edges is skipped rather than handed to the rasterizer.
  const visibleWidth = widthPx / unit;
  const visibleHeight = heightPx / unit;
  for (let i = 0; i < list.length; i++) {
    const item = list.items[i]!;
    if (outside(item, visibleWidth, visibleHeight)) continue;
    // Each kind sets the transform it draws with: canvas calls are the painter's main cost.
    switch (item.kind) {
      case 'corpse':
        drawCorpse(ctx, item, unit, stamp);
        break;
      case 'drop':
        drawPicture(ctx, item, pictures, unit, true, resample, undefined);
        break;
      case 'enemy':
      case 'zombie': {
        const posed = item.passing ? undefined : pose;
        drawPicture(ctx, item, pictures, unit, false, resample, posed);
        if (item.flash > 0 && ctx.globalCompositeOperation !== undefined) {
          // The same sprite added over itself: it lights up in its own shape, not as a box.
          ctx.globalCompositeOperation = 'lighter';
          const opacity = item.opacity;
          item.opacity = opacity * FLASH_STRENGTH * item.flash;
          drawPicture(ctx, item, pictures, unit, false, resample, posed);
          item.opacity = opacity;
          ctx.globalCompositeOperation = 'source-over';
        }
        if (item.bar.shown) drawBar(ctx, item, unit);
        break;
      }
      case 'fallen':
        drawPicture(ctx, item, pictures, unit, false, resample, pose);
        break;
      case 'ring':
      case 'splash':
      case 'particle':
        drawRound(ctx, item, unit);
        break;
      case 'spark':
        drawSpark(ctx, item, unit);
        break;
      case 'mark':
        drawMark(ctx, item, unit);
        break;
      case 'arrow':
        drawArrow(ctx, item, unit, stamp);
        break;
      case 'bullet':
        drawBullet(ctx, item, unit, stamp);
        break;
    }
  }
  ctx.globalAlpha = 1;
}

/** Whether nothing of the item (turned, scaled, with its bar) can reach the visible area. */
function outside(item: DrawItem, width: number, height: number): boolean {
  const cx = item.x + item.w / 2;
  const cy = item.y + item.h / 2;
  // Beyond any turn of the scaled box; the bar sits within 10 above it and may be wider.
  const reach =
    Math.max(item.w, item.h) * Math.max(item.scale, 1) * 0.75 + BAR_SPACE + BAR_WIDTH / 2;
  return cx + reach < 0 || cy + reach < 0 || cx - reach > width || cy - reach > height;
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
  resample: Resample2D | undefined,
  pose: Pose2D | undefined,
): void {
  const art = item.picture === null ? undefined : pictures(item.picture);
  if (!art || !(art.width > 0 && art.height > 0)) return;
  // Fit factor from the art to the box, in map units.
  const f = cover
    ? Math.max(item.w / art.width, item.h / art.height)
    : Math.min(item.w / art.width, item.h / art.height);
  const sized = resample?.(
    art,
    Math.max(1, Math.round(art.width * f * unit)),
    Math.max(1, Math.round(art.height * f * unit)),
  );
  const pic = sized ? sized.copy : art;
  const cx = item.x + item.w / 2;
  const cy = item.y + item.h / 2;
  // A turned copy made once, placed on whole pixels, is a plain copy for the rasterizer rather
  // than a filtered turn per pixel: the tilt in whole degrees and the scale in hundredths
  // differ from the exact ones by under a pixel at the sizes drawn.
  const posed =
    pose && sized && !cover
      ? pose(sized, Math.round(item.tilt), Math.round(item.scale * 100), item.mirror)
      : undefined;
  if (posed) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = item.opacity;
    const x = Math.round(cx * unit - posed.width / 2);
    const y = Math.round(cy * unit - posed.height / 2);
    // A copy of another size stands in while the right one is made: scaled, it is close enough.
    if (posed.scaled) {
      ctx.drawImage(posed.image, x, y, posed.width, posed.height);
    } else {
      ctx.drawImage(posed.image, x, y);
    }
    return;
  }
  // Rotation first, then scale, then the left-right mirror, all about the centre.
  const rad = item.tilt * RAD_PER_DEG;
  const s = item.scale * unit;
  const cos = Math.cos(rad) * s;
  const sin = Math.sin(rad) * s;
  const m = item.mirror ? -1 : 1;
  ctx.setTransform(m * cos, sin, -m * sin, cos, cx * unit, cy * unit);
  ctx.globalAlpha = item.opacity;
  if (cover) {
    // The part of the picture that covers the box, in the pixels of the picture drawn.
    const sw = (item.w / f) * (pic.width / art.width);
    const sh = (item.h / f) * (pic.height / art.height);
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
    const dw = art.width * f;
    const dh = art.height * f;
    ctx.drawImage(pic.image, -dw / 2, -dh / 2, dw, dh);
  }
}

function drawBar(ctx: Context2D, item: DrawItem, unit: number): void {
  const bar = item.bar;
  ctx.setTransform(unit, 0, 0, unit, 0, 0);
  ctx.globalAlpha = bar.opacity;
  const fill = Math.min(bar.fill, bar.w);
  // Rounding under two pixels cannot be seen; plain rectangles are much cheaper to rasterize.
  const rounded = (bar.h / 2) * unit >= 2;
  ctx.fillStyle = BAR_TRACK_COLOR;
  if (rounded) {
    roundedRect(ctx, bar.x, bar.y, bar.w, bar.h, bar.h / 2);
    ctx.fill();
  } else {
    ctx.fillRect(bar.x, bar.y, bar.w, bar.h);
  }
  if (fill > 0) {
    ctx.fillStyle = bar.color;
    if (rounded) {
      roundedRect(ctx, bar.x, bar.y, fill, bar.h, bar.h / 2);
      ctx.fill();
    } else {
      ctx.fillRect(bar.x, bar.y, fill, bar.h);
    }
  }
}

// Room around a stamped shape for its anti-aliased edge, in map units.
const STAMP_PAD = 1;

/**
 * A stamp covering `w` by `h` map units (plus the pad) drawn with its top-left at (x, y) under
 * the current transform, pixel for pixel. False when there is no stamp to draw.
 */
function drawStamp(
  ctx: Context2D,
  stamp: Stamp2D | undefined,
  name: string,
  w: number,
  h: number,
  unit: number,
  x: number,
  y: number,
  draw: StampShape,
  item: DrawItem,
): boolean {
  if (!stamp) return false;
  const widthPx = Math.ceil((w + 2 * STAMP_PAD) * unit);
  const heightPx = Math.ceil((h + 2 * STAMP_PAD) * unit);
  const pic = stamp(name, widthPx, heightPx, unit, draw, item);
  if (!pic) return false;
  ctx.drawImage(pic.image, x - STAMP_PAD, y - STAMP_PAD, widthPx / unit, heightPx / unit);
  return true;
}

function drawCorpse(ctx: Context2D, item: DrawItem, unit: number, stamp: Stamp2D | undefined) {
  ctx.setTransform(unit, 0, 0, unit, 0, 0);
  ctx.globalAlpha = item.opacity;
  const { w, h, color } = item;
  const name =
    color === ZOMBIE_CORPSE_COLOR
      ? 'corpse zombie'
      : color === ENEMY_CORPSE_COLOR
        ? 'corpse enemy'
        : `corpse ${color}`;
  if (!drawStamp(ctx, stamp, name, w, h, unit, item.x, item.y, stampedCorpse, item)) {
    corpseShape(ctx, item.x, item.y, w, h, color);
  }
}

const stampedCorpse: StampShape = (c, item) =>
  corpseShape(c, STAMP_PAD, STAMP_PAD, item.w, item.h, item.color);

function corpseShape(ctx: Context2D, x: number, y: number, w: number, h: number, color: string) {
  ctx.fillStyle = color;
  roundedRect(ctx, x, y, w, h, h / 2);
  ctx.fill();
}

// The arrow's shape reaches 5 above and below its middle line (the head is 10 high).
const ARROW_SHAPE_HEIGHT = 10;

/** Turned about the shot's position; the head points along +x before turning. */
function drawArrow(ctx: Context2D, item: DrawItem, unit: number, stamp: Stamp2D | undefined) {
  const cx = item.x + item.w / 2;
  const cy = item.y + item.h / 2;
  const rad = item.tilt * RAD_PER_DEG;
  const cos = Math.cos(rad) * unit;
  const sin = Math.sin(rad) * unit;
  ctx.setTransform(cos, sin, -sin, cos, cx * unit, cy * unit);
  ctx.globalAlpha = 1;
  const w = item.w;
  const h = ARROW_SHAPE_HEIGHT;
  if (!drawStamp(ctx, stamp, 'arrow', w, h, unit, -w / 2, -h / 2, stampedArrow, item)) {
    arrowShape(ctx, 0, 0, w);
  }
}

const stampedArrow: StampShape = (c, item) =>
  arrowShape(c, STAMP_PAD + item.w / 2, STAMP_PAD + ARROW_SHAPE_HEIGHT / 2, item.w);

/** A shaft from the box's left end, then a head that overlaps it by 1; centred on (cx, cy). */
function arrowShape(ctx: Context2D, cx: number, cy: number, w: number) {
  const left = cx - w / 2;
  ctx.fillStyle = ARROW_SHAFT_COLOR;
  ctx.fillRect(left, cy - 1.5, 20, 3);
  ctx.fillStyle = ARROW_HEAD_COLOR;
  ctx.beginPath();
  ctx.moveTo(left + 19, cy - 5);
  ctx.lineTo(left + 27, cy);
  ctx.lineTo(left + 19, cy + 5);
  ctx.closePath();
  ctx.fill();
}

// The bullet's shadow reaches 1.2 radii below its centre.
const BULLET_SHAPE_DEPTH = 2.2;

function drawBullet(ctx: Context2D, item: DrawItem, unit: number, stamp: Stamp2D | undefined) {
  ctx.setTransform(unit, 0, 0, unit, 0, 0);
  ctx.globalAlpha = 1;
  const w = item.w;
  const h = (w / 2) * BULLET_SHAPE_DEPTH;
  if (!drawStamp(ctx, stamp, 'bullet', w, h, unit, item.x, item.y, stampedBullet, item)) {
    bulletShape(ctx, item.x, item.y, w);
  }
}

const stampedBullet: StampShape = (c, item) => bulletShape(c, STAMP_PAD, STAMP_PAD, item.w);

/** A disc of diameter `w` with its top-left at (x, y), a darker rim and a shadow below. */
function bulletShape(ctx: Context2D, x: number, y: number, w: number) {
  const r = w / 2;
  const cx = x + r;
  const cy = y + r;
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

/** A ring, splash or particle: an ellipse filling (or, for a ring, tracing) the item's box. */
function drawRound(ctx: Context2D, item: DrawItem, unit: number): void {
  ctx.setTransform(unit, 0, 0, unit, 0, 0);
  ctx.globalAlpha = item.opacity;
  if (item.kind === 'particle' && item.w * unit < SQUARE_BIT_PX) {
    // A bit this small shows the same as a square, which is far cheaper to fill.
    ctx.fillStyle = item.color;
    ctx.fillRect(item.x, item.y, item.w, item.h);
    return;
  }
  const rx = item.w / 2;
  const ry = item.h / 2;
  ctx.beginPath();
  ctx.ellipse(item.x + rx, item.y + ry, rx, ry, 0, 0, Math.PI * 2);
  if (item.kind === 'ring') {
    ctx.strokeStyle = item.color;
    ctx.lineWidth = RING_LINE;
    ctx.stroke();
  } else {
    ctx.fillStyle = item.color;
    ctx.fill();
  }
}

/**
 * A glint filling the item's box: a long thin cross and a bright core, all upright rectangles,
 * which a software rasterizer fills fastest.
 */
function drawSpark(ctx: Context2D, item: DrawItem, unit: number): void {
  ctx.setTransform(unit, 0, 0, unit, 0, 0);
  ctx.globalAlpha = item.opacity;
  ctx.fillStyle = item.color;
  for (const [w, h] of SPARK_BARS) {
    ctx.fillRect(
      item.x + (item.w * (1 - w)) / 2,
      item.y + (item.h * (1 - h)) / 2,
      item.w * w,
      item.h * h,
    );
  }
}

/** The glint's rectangles as shares of its box: across, down, and the core. */
export const SPARK_BARS: readonly (readonly [number, number])[] = [
  [1, 0.14],
  [0.14, 1],
  [0.34, 0.34],
];

/** A red cross with a dark edge, its arms along the box's diagonals. */
function drawMark(ctx: Context2D, item: DrawItem, unit: number): void {
  const s = item.scale * unit;
  const c = Math.SQRT1_2 * s;
  ctx.setTransform(c, c, -c, c, (item.x + item.w / 2) * unit, (item.y + item.h / 2) * unit);
  ctx.globalAlpha = item.opacity;
  const half = item.w / 2;
  const arm = half * 0.32;
  for (const [color, grow] of MARK_LAYERS) {
    ctx.fillStyle = color ?? item.color;
    ctx.fillRect(-half - grow, -arm / 2 - grow, 2 * (half + grow), arm + 2 * grow);
    ctx.fillRect(-arm / 2 - grow, -half - grow, arm + 2 * grow, 2 * (half + grow));
  }
}

/**
 * A refused tap's cross, drawn twice: the dark edge `grow` map units wider all round first, then
 * the cross in its own colour (null: the item's).
 */
export const MARK_LAYERS: readonly (readonly [color: string | null, grow: number])[] = [
  [MARK_OUTLINE_COLOR, 3],
  [null, 0],
];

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
