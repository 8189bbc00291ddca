/** Body parts shared by the zombie and defender sprites (drawn facing right). */
import {
  circle,
  el,
  ellipse,
  g,
  inked,
  INK,
  line,
  path,
  poly,
  radialGradient,
  smooth,
} from './svg';

/** A soft shadow on the ground under a unit, so sprites sit on any map. */
export function groundShadow(cx: number, cy: number, rx: number): string {
  return ellipse(cx, cy, rx, rx * 0.22, { fill: '#000', 'fill-opacity': 0.28 });
}

/** A clawed hand at (x, y) reaching right: a palm and three hooked fingers with pale nails. */
export function claws(
  x: number,
  y: number,
  size: number,
  skin: string,
  nail = '#efe8d0',
  talon = 0.45,
): string {
  const s = size;
  const tips = [-0.55, 0, 0.55].map((k) => [x + s * 1.1, y + k * s * 0.8] as const);
  return g(
    {},
    ...tips.map(([tx, ty]) => line([x, y, tx, ty], INK, s * 0.5 + 5)),
    ...tips.map(([tx, ty]) => line([x, y, tx, ty], skin, s * 0.5)),
    ...tips.map(([tx, ty]) =>
      line(
        [tx, ty, tx + s * talon, ty + s * talon * 0.35, tx + s * talon * 1.2, ty + s * talon * 0.9],
        nail,
        s * 0.3,
      ),
    ),
    circle(x, y, s * 0.6, { fill: skin, stroke: INK, 'stroke-width': 3 }),
  );
}

/** A soft radial glow (the aura of the stronger tiers); the gradient id must be unique per picture. */
export function glow(
  id: string,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  color: string,
  strength = 0.5,
): string {
  return (
    el(
      'defs',
      {},
      radialGradient(id, [
        [0, color, strength],
        [0.6, color, strength * 0.45],
        [1, color, 0],
      ]),
    ) + ellipse(cx, cy, rx, ry, { class: 'aura', fill: `url(#${id})` })
  );
}

/** A simple hand (fist) for the defenders. */
export function fist(x: number, y: number, r: number, skin: string): string {
  return circle(x, y, r, { fill: skin, stroke: INK, 'stroke-width': 3 });
}

/** A boot or shoe whose heel is at (x, y), toe pointing right. */
export function boot(x: number, y: number, len: number, color: string): string {
  const h = len * 0.5;
  return inked(
    poly([
      x - len * 0.25,
      y - h,
      x + len * 0.35,
      y - h,
      x + len * 0.8,
      y - h * 0.35,
      x + len * 0.8,
      y,
      x - len * 0.3,
      y,
    ]),
    color,
    3,
  );
}

/** A torn hem along the bottom of a garment: a zig-zag polygon from (x1, y) to (x2, y). */
export function tornHem(x1: number, x2: number, y: number, depth: number, teeth: number): number[] {
  const out: number[] = [];
  for (let i = 0; i <= teeth; i++) {
    const x = x1 + ((x2 - x1) * i) / teeth;
    out.push(x, y + (i % 2 === 0 ? 0 : depth * (0.6 + (0.4 * ((i * 7) % 3)) / 2)));
  }
  return out;
}

/** An eye: sclera, iris and a glow for the undead. */
export function eye(cx: number, cy: number, r: number, iris: string, glow = false): string {
  return g(
    {},
    glow ? circle(cx, cy, r * 2.1, { fill: iris, 'fill-opacity': 0.35 }) : '',
    ellipse(cx, cy, r, r * 0.9, {
      fill: glow ? '#fffbe0' : '#f4f1e6',
      stroke: INK,
      'stroke-width': 2,
    }),
    circle(cx + r * 0.25, cy + r * 0.05, r * 0.5, { fill: iris }),
  );
}

/** A zombie's gaping mouth with a few teeth, opening to the right at (x, y). */
export function zombieMouth(x: number, y: number, w: number, h: number): string {
  const teeth: string[] = [];
  for (let i = 0; i < 3; i++) {
    const tx = x - w * 0.35 + i * w * 0.3;
    teeth.push(
      path(poly([tx, y - h * 0.5, tx + w * 0.12, y - h * 0.5, tx + w * 0.06, y - h * 0.1]), {
        fill: '#efe6c8',
      }),
    );
  }
  return g(
    {},
    inked(
      smooth([
        x - w * 0.5,
        y - h * 0.5,
        x + w * 0.5,
        y - h * 0.6,
        x + w * 0.45,
        y + h * 0.5,
        x - w * 0.4,
        y + h * 0.4,
      ]),
      '#3a0d10',
      2.5,
    ),
    ...teeth,
  );
}

/** Stitches across a wound: a line with short cross-bars. */
export function stitches(x1: number, y1: number, x2: number, y2: number, n: number): string {
  const bars: string[] = [line([x1, y1, x2, y2], INK, 1.8)];
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len = Math.hypot(dx, dy) || 1;
  const nx = (-dy / len) * 3.5;
  const ny = (dx / len) * 3.5;
  for (let i = 1; i <= n; i++) {
    const t = i / (n + 1);
    const cx = x1 + dx * t;
    const cy = y1 + dy * t;
    bars.push(line([cx - nx, cy - ny, cx + nx, cy + ny], INK, 1.8));
  }
  return g({}, ...bars);
}
