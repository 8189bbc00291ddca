/** Tiny SVG builders: every picture of the game is a string made from these. */

export type Attrs = Record<string, string | number | undefined>;

/** Numbers are written with at most two decimals so the SVG text, and so the PNG, never jitters. */
export function num(v: number): string {
  return String(Math.round(v * 100) / 100);
}

function attrText(attrs: Attrs): string {
  return Object.entries(attrs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? num(v) : v}"`)
    .join('');
}

export function el(tag: string, attrs: Attrs = {}, ...children: string[]): string {
  const body = children.join('');
  return body ? `<${tag}${attrText(attrs)}>${body}</${tag}>` : `<${tag}${attrText(attrs)}/>`;
}

export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

export const g = (attrs: Attrs, ...children: string[]) => el('g', attrs, ...children);

export const path = (d: string, attrs: Attrs = {}) => el('path', { d, ...attrs });

export const rect = (x: number, y: number, w: number, h: number, attrs: Attrs = {}) =>
  el('rect', { x, y, width: w, height: h, ...attrs });

export const circle = (cx: number, cy: number, r: number, attrs: Attrs = {}) =>
  el('circle', { cx, cy, r, ...attrs });

export const ellipse = (cx: number, cy: number, rx: number, ry: number, attrs: Attrs = {}) =>
  el('ellipse', { cx, cy, rx, ry, ...attrs });

/** A path through the points, "M x y L x y ...", optionally closed. */
export function poly(xy: number[], close = true): string {
  let d = '';
  for (let i = 0; i + 1 < xy.length; i += 2) {
    d += `${i === 0 ? 'M' : 'L'}${num(xy[i] ?? 0)} ${num(xy[i + 1] ?? 0)}`;
  }
  return close ? `${d}Z` : d;
}

/** A smooth path through the points (quadratic midpoints), closed: good for blobs and cloth. */
export function smooth(xy: number[]): string {
  const n = Math.floor(xy.length / 2);
  const p = (i: number) => [xy[((i + n) % n) * 2] ?? 0, xy[((i + n) % n) * 2 + 1] ?? 0] as const;
  const mid = (i: number) => {
    const [ax, ay] = p(i);
    const [bx, by] = p(i + 1);
    return [(ax + bx) / 2, (ay + by) / 2] as const;
  };
  const [sx, sy] = mid(0);
  let d = `M${num(sx)} ${num(sy)}`;
  for (let i = 1; i <= n; i++) {
    const [cx, cy] = p(i);
    const [mx, my] = mid(i);
    d += `Q${num(cx)} ${num(cy)} ${num(mx)} ${num(my)}`;
  }
  return `${d}Z`;
}

/** The dark ink every sprite is outlined with, so units read against any ground. */
export const INK = '#15110f';

/** A filled shape with the ink outline. */
export function inked(d: string, fill: string, width = 3, extra: Attrs = {}): string {
  return path(d, {
    fill,
    stroke: INK,
    'stroke-width': width,
    'stroke-linejoin': 'round',
    'stroke-linecap': 'round',
    ...extra,
  });
}

/**
 * A limb: a thick round-capped stroke through the points, drawn twice (ink, then colour) so it
 * carries the same outline as the filled shapes.
 */
export function limb(xy: number[], width: number, color: string, outline = 3): string {
  const d = poly(xy, false);
  const common = { fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };
  return (
    path(d, { ...common, stroke: INK, 'stroke-width': width + outline * 2 }) +
    path(d, { ...common, stroke: color, 'stroke-width': width })
  );
}

/** A plain stroke without outline (details, stitches, strings). */
export function line(xy: number[], color: string, width: number, extra: Attrs = {}): string {
  return path(poly(xy, false), {
    fill: 'none',
    stroke: color,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...extra,
  });
}

export function linearGradient(
  id: string,
  stops: [number, string][],
  x1 = 0,
  y1 = 0,
  x2 = 0,
  y2 = 1,
): string {
  return el(
    'linearGradient',
    { id, x1, y1, x2, y2 },
    ...stops.map(([o, c]) => el('stop', { offset: o, 'stop-color': c })),
  );
}

export function radialGradient(id: string, stops: [number, string, number?][]): string {
  return el(
    'radialGradient',
    { id },
    ...stops.map(([o, c, a]) => el('stop', { offset: o, 'stop-color': c, 'stop-opacity': a })),
  );
}

/** Mirrors a picture drawn facing right so it faces left, inside a square of the given size. */
export function faceLeft(size: number, body: string): string {
  return g({ transform: `translate(${size} 0) scale(-1 1)` }, body);
}
