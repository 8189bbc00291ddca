/**
 * Painters for the obstacles of the maps. Each takes one obstacle rectangle (map units) and
 * covers it completely with something a unit plainly cannot cross; nothing a painter draws strays
 * more than a few units outside its rectangle (less than the 14-unit margin units keep), except
 * the soft shadow on the ground.
 */
import type { RandomSource } from '../../rules/helpers';
import { circle, ellipse, g, line, num, path, poly, rect, smooth } from './svg';

/**
 * An axis-aligned rectangle: x and y are the top left corner, and w and h extend right and down.
 */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Paint order across all obstacles of a map, so touching obstacles merge cleanly. */
export interface Layers {
  /**
   * In this module dropShadow is what fills this layer.
   */
  shadow: string[];
  /**
   * Ground-level fills such as forest floor, banks and soil, kept apart so that a neighbour's
   * ground does not cover a finished body.
   */
  base: string[];
  /**
   * The main mass of an obstacle. Entries pushed later cover earlier ones, so the push order
   * inside a painter matters.
   */
  body: string[];
  /**
   * Details that have to stay visible above the bodies, such as highlights, ripples, railings and
   * holes in roofs.
   */
  top: string[];
}

/**
 * A painter returns nothing and appends SVG fragments to the layers. Its look depends on the
 * sequence of numbers drawn from rng, so adding, removing or reordering a draw changes what
 * follows from the same source.
 */
export type Painter = (r: Rect, rng: RandomSource, layers: Layers) => void;

const OUTLINE = '#14120f';

/**
 * Maps a draw from 0 to 1 linearly onto a to b. The bounds may arrive reversed: water 40 units
 * wide asks for r.x + 30 to r.x + 10, which still yields a point between the two.
 */
function between(rng: RandomSource, a: number, b: number): number {
  return a + (b - a) * rng();
}

/**
 * The remainder covers a draw of exactly 1, which would otherwise index one past the end; it wraps
 * to entry 0. The list must not be empty, which canopy checks before calling.
 */
function pick<T>(rng: RandomSource, list: readonly T[]): T {
  return list[Math.floor(rng() * list.length) % list.length]!;
}

/** A soft dark drop shadow to the lower right: gives every obstacle height. */
export function dropShadow(r: Rect, layers: Layers, depth = 14, radius = 16): void {
  // The shift to the right is 0.6 of the shift down, so the default depth of 14 moves the shadow
  // 8.4 right and 14 down. Taller obstacles pass a larger depth.
  layers.shadow.push(
    rect(r.x + depth * 0.6, r.y + depth, r.w, r.h, {
      rx: radius,
      fill: '#000',
      'fill-opacity': 0.28,
    }),
  );
}

/**
 * Caps the corner radius at half the shorter side: a radius of 30 on a 40 by 100 rectangle becomes
 * 20. The attributes are spread last, so an rx among them would win over the capped one.
 */
function roundedRect(r: Rect, radius: number, attrs: Record<string, string | number>): string {
  const rr = Math.min(radius, r.w / 2, r.h / 2);
  return rect(r.x, r.y, r.w, r.h, { rx: rr, ...attrs });
}

/**
 * Shrinks a rectangle by d on all four sides. The size stops at zero instead of going negative
 * when d is more than half a side.
 */
function inset(r: Rect, d: number): Rect {
  return { x: r.x + d, y: r.y + d, w: Math.max(0, r.w - 2 * d), h: Math.max(0, r.h - 2 * d) };
}

// ---------------------------------------------------------------------------------------------
// Trees and hedges

export interface TreePalette {
  /**
   * Fills the whole obstacle beneath the crowns, so gaps between them still look overgrown.
   */
  floor: string;
  dark: string;
  /**
   * Main colour of a crown.
   */
  mid: string;
  /**
   * Highlight colour of a crown, used when there are no accents.
   */
  light: string;
  trunk?: string;
  /**
   * Adds a white cap to the crowns and raises the small highlight's opacity from 0.12 to 0.9.
   */
  snow?: boolean;
  /** Extra leaf colours sprinkled over canopies (autumn). */
  accents?: string[];
}

/**
 * Draws one crown from above. The dark disc is shifted down and right and the highlights up and
 * left, which matches the light direction of the drop shadows.
 */
function canopy(cx: number, cy: number, rad: number, p: TreePalette, rng: RandomSource): string {
  const lobes: number[] = [];
  const n = 9;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    // Nine points around the circle, each pulled in to between 82% and 100% of the radius, give an
    // uneven leafy edge that does not exceed the crown's radius at those points.
    const rr = rad * between(rng, 0.82, 1);
    lobes.push(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
  }
  // One accent is drawn per crown, so an autumn stand gets mixed colours. Without accents no
  // number is drawn here.
  const accent = p.accents && p.accents.length > 0 ? pick(rng, p.accents) : p.light;
  return g(
    {},
    circle(cx + rad * 0.15, cy + rad * 0.25, rad, { fill: '#000', 'fill-opacity': 0.3 }),
    path(smooth(lobes), { fill: p.mid, stroke: OUTLINE, 'stroke-width': 3, 'stroke-opacity': 0.6 }),
    circle(cx - rad * 0.22, cy - rad * 0.25, rad * 0.55, { fill: accent, 'fill-opacity': 0.85 }),
    circle(cx - rad * 0.35, cy - rad * 0.38, rad * 0.22, {
      fill: '#fff',
      'fill-opacity': p.snow ? 0.9 : 0.12,
    }),
    p.snow
      ? path(
          smooth([
            cx - rad * 0.7,
            cy - rad * 0.1,
            cx - rad * 0.3,
            cy - rad * 0.75,
            cx + rad * 0.4,
            cy - rad * 0.6,
            cx + rad * 0.1,
            cy - rad * 0.1,
          ]),
          { fill: '#f4f8fc' },
        )
      : '',
  );
}

/** A stand of trees so dense no one walks through: a dark floor and overlapping crowns. */
export function trees(p: TreePalette, spacing = 78): Painter {
  // Lays a jittered grid of crowns over the rectangle: positions and radii are fixed first, then
  // the crowns are sorted, then drawn.
  return (r, rng, layers) => {
    dropShadow(r, layers, 10, 30);
    layers.base.push(roundedRect(r, 30, { fill: p.floor }));
    const crowns: [number, number, number][] = [];
    // Rounds to the nearest whole number of trees but keeps at least one: 200 units at a spacing
    // of 78 gives 3 columns.
    const cols = Math.max(1, Math.round(r.w / spacing));
    const rows = Math.max(1, Math.round(r.h / spacing));
    for (let j = 0; j < rows; j++) {
      for (let i = 0; i < cols; i++) {
        // At the default spacing the radius is about 43 to 56, so crowns are wider than the
        // 78-unit pitch and tend to overlap. The second limit, half the shorter side plus 10,
        // keeps crowns from swelling out of narrow strips.
        const rad = Math.min(between(rng, 0.55, 0.72) * spacing, Math.min(r.w, r.h) / 2 + 10);
        const cx = r.x + ((i + 0.5) * r.w) / cols + between(rng, -0.2, 0.2) * spacing;
        const cy = r.y + ((j + 0.5) * r.h) / rows + between(rng, -0.2, 0.2) * spacing;
        // Pulls the centre back so that a crown sticks out by at most 10 units. The radius limit
        // above guarantees that the lower bound does not pass the upper one; at the full limit
        // both meet on the middle line of the strip.
        crowns.push([
          Math.min(Math.max(cx, r.x + rad - 10), r.x + r.w - rad + 10),
          Math.min(Math.max(cy, r.y + rad - 10), r.y + r.h - rad + 10),
          rad,
        ]);
      }
    }
    // Crowns lower on the map are painted later and overlap those behind them. Sorting comes
    // before drawing because canopy also uses rng, so the order decides which crown gets which
    // random shape.
    crowns.sort((a, b) => a[1] - b[1]);
    layers.body.push(...crowns.map(([cx, cy, rad]) => canopy(cx, cy, rad, p, rng)));
  };
}

/** A clipped hedge: a firm green block with leafy texture. */
export function hedge(dark: string, mid: string, light: string, flowers?: string): Painter {
  // Puts a solid block down first, then leaves and flowers over it, so the hedge stays closed
  // however the random leaves fall.
  return (r, rng, layers) => {
    dropShadow(r, layers, 12, 14);
    layers.body.push(roundedRect(r, 14, { fill: mid, stroke: OUTLINE, 'stroke-width': 4 }));
    const bits: string[] = [];
    // One leaf blob per 260 square units: a 200 by 60 hedge has 12000 / 260, rounded up to 47.
    const count = Math.ceil((r.w * r.h) / 260);
    for (let i = 0; i < count; i++) {
      const rr = between(rng, 5, 10);
      // The centre keeps its own radius plus 3 units from the edge, so the blob stays clear of the
      // outline.
      const cx = between(rng, r.x + rr + 3, r.x + r.w - rr - 3);
      const cy = between(rng, r.y + rr + 3, r.y + r.h - rr - 3);
      bits.push(circle(cx, cy, rr, { fill: rng() < 0.5 ? dark : light, 'fill-opacity': 0.7 }));
    }
    if (flowers) {
      // About one flower for six leaves; 47 leaves give 8 flowers.
      for (let i = 0; i < count / 6; i++) {
        bits.push(
          circle(between(rng, r.x + 6, r.x + r.w - 6), between(rng, r.y + 6, r.y + r.h - 6), 3, {
            fill: flowers,
          }),
        );
      }
    }
    layers.body.push(...bits);
    // A light strip along the upper edge suggests a flat clipped top. It is at most a third of the
    // height, so it does not swallow a thin hedge.
    layers.top.push(
      rect(r.x + 4, r.y + 3, Math.max(0, r.w - 8), Math.min(10, r.h / 3), {
        rx: 5,
        fill: light,
        'fill-opacity': 0.55,
      }),
    );
  };
}

// ---------------------------------------------------------------------------------------------
// Water

export interface WaterPalette {
  /**
   * Bank colour, visible as a frame around the water.
   */
  rim: string;
  shallow: string;
  deep: string;
  /**
   * Colour of the short curved strokes on the surface.
   */
  ripple: string;
  /** Pads floating on the water (lilies), or none. */
  pads?: string;
  /**
   * Stem colour; leaving it out means no reeds are drawn. The seed heads have a fixed brown.
   */
  reeds?: string;
  /** Ice sheet at the edge instead of a muddy bank. */
  ice?: boolean;
}

/** Open water with a bank: ponds, canals, swamp pools. Overlapping pools merge. */
export function water(p: WaterPalette): Painter {
  // Water gets no drop shadow because it lies level with the ground.
  return (r, rng, layers) => {
    // The bank reaches 6 units beyond the rectangle. It goes into the base layer while the water
    // goes into the body layer, so where pools overlap, one pool's bank does not cut a line
    // through the other's water.
    layers.base.push(
      rect(r.x - 6, r.y - 6, r.w + 12, r.h + 12, {
        rx: Math.min(40, r.w / 2, r.h / 2),
        fill: p.rim,
      }),
    );
    layers.body.push(roundedRect(inset(r, 4), 32, { fill: p.shallow }));
    // The deep part starts 28 units in, or a quarter of the shorter side if that is less. A pool
    // 80 units high uses 20 and keeps a 40-unit deep strip, where 28 would leave 24.
    const deep = inset(r, Math.min(28, Math.min(r.w, r.h) / 4));
    layers.body.push(roundedRect(deep, 28, { fill: p.deep }));
    const extras: string[] = [];
    // One ripple per 9000 square units, rounded up: a 300 by 120 pool gets 4, and half as many
    // pads.
    const n = Math.ceil((r.w * r.h) / 9000);
    for (let i = 0; i < n; i++) {
      const cx = between(rng, r.x + 30, r.x + r.w - 30);
      const cy = between(rng, r.y + 20, r.y + r.h - 20);
      const len = between(rng, 14, 34);
      extras.push(
        path(
          `M${num(cx - len)} ${num(cy)} Q${num(cx)} ${num(cy - 6)} ${num(cx + len)} ${num(cy)}`,
          {
            fill: 'none',
            stroke: p.ripple,
            'stroke-width': 3,
            'stroke-linecap': 'round',
            'stroke-opacity': 0.7,
          },
        ),
      );
    }
    if (p.pads) {
      for (let i = 0; i < n / 2; i++) {
        const cx = between(rng, r.x + 20, r.x + r.w - 20);
        const cy = between(rng, r.y + 16, r.y + r.h - 16);
        const rr = between(rng, 8, 14);
        // The pad is nearly a full circle. The path goes from the middle to a point 3 units above
        // the axis, takes the long way round, and returns from 3 units below, which leaves a
        // narrow notch on the right.
        extras.push(
          path(
            `M${num(cx)} ${num(cy)} L${num(cx + rr)} ${num(cy - 3)} A${num(rr)} ${num(rr)} 0 1 0 ${num(cx + rr)} ${num(cy + 3)} Z`,
            {
              fill: p.pads,
              stroke: OUTLINE,
              'stroke-width': 1.5,
              'stroke-opacity': 0.5,
            },
          ),
        );
      }
    }
    if (p.reeds) {
      // reeds along the long edges
      const horizontal = r.w >= r.h;
      const len = horizontal ? r.w : r.h;
      // Walks along the longer side in random steps and keeps 20 units clear at both ends.
      for (let t = 20; t < len - 20; t += between(rng, 26, 60)) {
        // Tosses for the edge each clump stands on: 0 is the top or left bank, 1 the bottom or
        // right one.
        const side = rng() < 0.5 ? 0 : 1;
        const bx = horizontal ? r.x + t : side ? r.x + r.w - 8 : r.x + 8;
        const by = horizontal ? (side ? r.y + r.h - 6 : r.y + 8) : r.y + t;
        for (let k = -1; k <= 1; k++) {
          // Three stems fan out from one clump. The two minus signs cancel, so the outer stems are
          // shorter: the middle one rises 22 units and its neighbours 16.
          extras.push(line([bx + k * 4, by, bx + k * 7, by - 22 - Math.abs(k) * -6], p.reeds, 3));
        }
        // The seed head sits on the tip of the middle stem.
        extras.push(ellipse(bx, by - 22, 3, 7, { fill: '#6b4a2a' }));
      }
    }
    if (p.ice) {
      layers.top.push(
        rect(r.x - 2, r.y - 2, r.w + 4, r.h + 4, {
          rx: Math.min(36, r.w / 2, r.h / 2),
          fill: 'none',
          stroke: '#f4fbff',
          'stroke-width': 10,
        }),
      );
    }
    // Pushed after the ice so that ripples, pads and reeds are not covered by it.
    layers.top.push(...extras);
  };
}

// ---------------------------------------------------------------------------------------------
// Stone: walls, crypts, houses, rocks

export interface StonePalette {
  /**
   * Colour of the upper surface.
   */
  top: string;
  /**
   * Colour of the shaded front strip along the lower edge.
   */
  face: string;
  /**
   * Colour of the lines between blocks, reused for the rubble on broken walls.
   */
  joint: string;
  light: string;
}

/** A masonry wall seen from above at a slight angle: coursed blocks on top, a dark face below. */
export function stoneWall(p: StonePalette, broken = false): Painter {
  // Paints the whole rectangle in the face colour, covers it with the top surface except for a
  // strip at the bottom, then adds joints to both.
  return (r, rng, layers) => {
    dropShadow(r, layers, 14, 6);
    // A front face is shown on walls that lie level and are thicker than 40 units. It takes 30% of
    // the height up to 22: a height of 60 gives 18, a height of 100 gives 22. Otherwise it is 0
    // and the top covers everything.
    const face = r.h > 40 && r.w > r.h ? Math.min(22, r.h * 0.3) : 0;
    layers.body.push(
      rect(r.x, r.y, r.w, r.h, { rx: 4, fill: p.face, stroke: OUTLINE, 'stroke-width': 4 }),
    );
    const top = { x: r.x, y: r.y, w: r.w, h: r.h - face };
    layers.body.push(
      rect(top.x, top.y, top.w, top.h, { rx: 4, fill: p.top, stroke: OUTLINE, 'stroke-width': 4 }),
    );
    const joints: string[] = [];
    // Looks for a course height near 26 that divides the top evenly, within 12 to 26. A top 70
    // high gets 3 courses of 23.3. One 60 high would get 2 of 30, which the cap cuts to 26,
    // leaving a thin last course of 8.
    const course = Math.min(26, Math.max(12, top.h / Math.max(1, Math.round(top.h / 26))));
    const horizontalBlocks = top.w >= top.h;
    if (horizontalBlocks) {
      // Long joints between the courses. Stopping 4 units short of the edge avoids a joint that
      // merges with the outline.
      for (let y = top.y + course, row = 0; y < top.y + top.h - 4; y += course, row++) {
        joints.push(line([top.x + 2, y, top.x + top.w - 2, y], p.joint, 2.5));
      }
      let row = 0;
      // Cross joints. Rows start alternately 40 and 20 units in, which staggers the blocks like
      // masonry; the random step after that varies their length.
      for (let y = top.y; y < top.y + top.h - 4; y += course, row++) {
        for (
          let x = top.x + (row % 2 ? 20 : 40);
          x < top.x + top.w - 8;
          x += between(rng, 36, 52)
        ) {
          // The last course may be cut short, so the joint ends at the wall's edge when that comes
          // before the next course.
          joints.push(line([x, y + 2, x, Math.min(y + course, top.y + top.h) - 2], p.joint, 2.5));
        }
      }
    } else {
      // The same pattern turned a quarter for upright walls: courses run down and blocks are
      // staggered from column to column.
      for (let x = top.x + course; x < top.x + top.w - 4; x += course) {
        joints.push(line([x, top.y + 2, x, top.y + top.h - 2], p.joint, 2.5));
      }
      let col = 0;
      for (let x = top.x; x < top.x + top.w - 4; x += course, col++) {
        for (
          let y = top.y + (col % 2 ? 20 : 40);
          y < top.y + top.h - 8;
          y += between(rng, 36, 52)
        ) {
          joints.push(line([x + 2, y, Math.min(x + course, top.x + top.w) - 2, y], p.joint, 2.5));
        }
      }
    }
    layers.body.push(g({}, ...joints));
    layers.body.push(
      line([top.x + 5, top.y + 5, top.x + top.w - 5, top.y + 5], p.light, 3, {
        'stroke-opacity': 0.6,
      }),
    );
    if (face > 0) {
      // Upright joints on the front face, spaced independently of those on top.
      for (let x = r.x + 16; x < r.x + r.w - 10; x += between(rng, 30, 46)) {
        layers.body.push(line([x, r.y + r.h - face + 3, x, r.y + r.h - 3], p.joint, 2));
      }
    }
    if (broken) {
      const bits: string[] = [];
      // Rubble grows with the sum of both sides and has a minimum of 2 pieces: a 400 by 80 wall
      // gets 4.
      const n = Math.max(2, Math.round((r.w + r.h) / 120));
      for (let i = 0; i < n; i++) {
        const bx = between(rng, r.x + 8, r.x + r.w - 8);
        const by = between(rng, r.y + 6, r.y + r.h - 6);
        // Piece size is limited by a third of either side, so rubble stays in proportion on thin
        // walls.
        const s = between(rng, 6, Math.min(16, r.w / 3, r.h / 3));
        bits.push(
          path(
            poly([
              bx - s,
              by,
              bx - s * 0.3,
              by - s * 0.8,
              bx + s,
              by - s * 0.4,
              bx + s * 0.6,
              by + s * 0.7,
            ]),
            {
              fill: p.joint,
              'fill-opacity': 0.75,
            },
          ),
        );
      }
      // Rubble goes in the top layer so that it covers the joints it lies on.
      layers.top.push(...bits);
    }
  };
}

/** A roof of tiles or slates with a ridge along the long side, over a front wall with a door. */
export interface RoofPalette {
  roof: string;
  /**
   * Colour of the tile lines, and of the debris inside the holes of a ruin.
   */
  roofDark: string;
  /**
   * Tints the slope above or to the left of the ridge, as if light came from the upper left.
   */
  roofLight: string;
  wall: string;
  /**
   * Laid over the front wall at 35% opacity to shade it.
   */
  wallDark: string;
  door: string;
  /**
   * Windows need this colour and a building wider than 160 units.
   */
  window?: string;
}

/**
 * Builds a house from the walls up: front with door and windows, roof, ridge, then the optional
 * extras. The cross option is a colour, slate leaves out the short joints between tiles, and
 * ruined breaks holes in the roof.
 */
export function building(
  p: RoofPalette,
  options: { ruined?: boolean; cross?: string; slate?: boolean } = {},
): Painter {
  return (r, rng, layers) => {
    dropShadow(r, layers, 18, 6);
    // The front wall takes 24% of the height, kept between 24 and 70: a height of 80 gives 24, 200
    // gives 48 and 400 gives 70. The roof covers the rest.
    const face = Math.min(Math.max(24, r.h * 0.24), 70);
    const roofH = r.h - face;
    // walls
    layers.body.push(
      rect(r.x, r.y, r.w, r.h, { rx: 4, fill: p.wall, stroke: OUTLINE, 'stroke-width': 5 }),
    );
    const faceY = r.y + roofH;
    // The door is 22% of the width but at most 46, so it keeps a door's size on a wide house.
    const doorW = Math.min(46, r.w * 0.22);
    layers.body.push(
      rect(r.x, faceY, r.w, face, { fill: p.wallDark, 'fill-opacity': 0.35 }),
      path(
        `M${num(r.x + r.w / 2 - doorW / 2)} ${num(r.y + r.h - 3)} L${num(r.x + r.w / 2 - doorW / 2)} ${num(faceY + face * 0.35)} Q${num(r.x + r.w / 2)} ${num(faceY + 4)} ${num(r.x + r.w / 2 + doorW / 2)} ${num(faceY + face * 0.35)} L${num(r.x + r.w / 2 + doorW / 2)} ${num(r.y + r.h - 3)} Z`,
        {
          fill: p.door,
          stroke: OUTLINE,
          'stroke-width': 3,
        },
      ),
    );
    if (p.window && r.w > 160) {
      // One window on either side of the door, centred at 20% and 80% of the width.
      for (const fx of [0.2, 0.8]) {
        const wx = r.x + r.w * fx;
        layers.body.push(
          rect(wx - 12, faceY + face * 0.25, 24, face * 0.45, {
            fill: p.window,
            stroke: OUTLINE,
            'stroke-width': 3,
          }),
        );
      }
    }
    // roof
    const roof = { x: r.x - 4, y: r.y - 4, w: r.w + 8, h: roofH + 6 };
    // The roof overhangs by 4 units at the top, left and right. At the bottom it ends 2 units
    // below the start of the front wall (-4 + 6), so no seam shows between them. It has to follow
    // the walls, which fill the whole rectangle.
    layers.body.push(
      rect(roof.x, roof.y, roof.w, roof.h, {
        rx: 6,
        fill: p.roof,
        stroke: OUTLINE,
        'stroke-width': 5,
      }),
    );
    // Compares the width with the height of the roof alone, not of the whole building, since the
    // ridge follows the longer side of the roof.
    const ridgeAlongX = r.w >= roofH;
    const tiles: string[] = [];
    if (ridgeAlongX) {
      // The ridge sits above the middle, at 42%, so the lit far slope looks shorter than the near
      // one.
      const ridgeY = roof.y + roof.h * 0.42;
      layers.body.push(
        rect(roof.x, roof.y, roof.w, ridgeY - roof.y, {
          rx: 6,
          fill: p.roofLight,
          'fill-opacity': 0.45,
        }),
      );
      for (let y = roof.y + 16; y < roof.y + roof.h - 6; y += 16) {
        tiles.push(line([roof.x + 4, y, roof.x + roof.w - 4, y], p.roofDark, 2));
        if (!options.slate) {
          for (let x = roof.x + ((y / 16) % 2 ? 10 : 22); x < roof.x + roof.w - 6; x += 24) {
            tiles.push(line([x, y - 14, x, y], p.roofDark, 1.6, { 'stroke-opacity': 0.6 }));
          }
        }
      }
      // Added after the tile rows so that the ridge covers them where they meet.
      tiles.push(line([roof.x + 4, ridgeY, roof.x + roof.w - 4, ridgeY], OUTLINE, 5));
    } else {
      // The upright ridge lies slightly left of centre and the left slope is the lit one. This
      // layout has tile lines along the ridge and no short joints.
      const ridgeX = roof.x + roof.w * 0.45;
      layers.body.push(
        rect(roof.x, roof.y, ridgeX - roof.x, roof.h, {
          rx: 6,
          fill: p.roofLight,
          'fill-opacity': 0.45,
        }),
      );
      for (let x = roof.x + 16; x < roof.x + roof.w - 6; x += 16) {
        tiles.push(line([x, roof.y + 4, x, roof.y + roof.h - 4], p.roofDark, 2));
      }
      tiles.push(line([ridgeX, roof.y + 4, ridgeX, roof.y + roof.h - 4], OUTLINE, 5));
    }
    layers.body.push(g({}, ...tiles));
    if (options.cross) {
      const cx = r.x + r.w / 2;
      const cy = roof.y + roof.h * 0.42;
      // Half the height of the upright, limited by the width and the roof: 200 wide with a roof of
      // 152 gives 30.
      const s = Math.min(30, r.w / 6, roofH / 4);
      // Both dark strokes come before both coloured ones, so no outline cuts through the crossing.
      // With s at 30 the widths are 15 and 9, which leaves a 3-unit border on either side.
      layers.top.push(
        line([cx, cy - s, cx, cy + s], OUTLINE, s * 0.5),
        line([cx - s * 0.6, cy - s * 0.3, cx + s * 0.6, cy - s * 0.3], OUTLINE, s * 0.5),
        line([cx, cy - s, cx, cy + s], options.cross, s * 0.3),
        line([cx - s * 0.6, cy - s * 0.3, cx + s * 0.6, cy - s * 0.3], options.cross, s * 0.3),
      );
    }
    if (options.ruined) {
      // caved-in patches of roof: jagged holes onto the dark interior, with the rafters showing
      const holes = Math.max(1, Math.round((r.w * roofH) / 40000));
      for (let i = 0; i < holes; i++) {
        const hw = between(rng, 0.3, 0.45) * r.w;
        const hh = between(rng, 0.3, 0.45) * roofH;
        // The hole's own width is subtracted from the range, so its box stays 12 units away from
        // the sides of the building.
        const hx = between(rng, r.x + 12, r.x + r.w - hw - 12);
        const hy = between(rng, r.y + 10, r.y + roofH - hh - 6);
        const pts: number[] = [];
        const n = 10;
        for (let k = 0; k < n; k++) {
          const a = (k / n) * Math.PI * 2;
          // Odd points are pulled in to 55-75% of the radius and even ones stay near the rim,
          // which makes the edge jagged.
          const f = k % 2 ? between(rng, 0.55, 0.75) : between(rng, 0.9, 1.05);
          pts.push(
            hx + hw / 2 + Math.cos(a) * (hw / 2) * f,
            hy + hh / 2 + Math.sin(a) * (hh / 2) * f,
          );
        }
        const rafters: string[] = [];
        // Three rafters, at a quarter, half and three quarters of the hole's width; the lower end
        // wanders by up to 4 units.
        for (let k = 1; k < 4; k++) {
          const rx = hx + (hw * k) / 4;
          rafters.push(
            line([rx, hy + hh * 0.1, rx + between(rng, -4, 4), hy + hh * 0.9], '#6b4a2a', 5),
          );
        }
        // The dark hole comes first, then rafters and debris inside it. In the top layer they
        // cover the roof tiles and the ridge.
        layers.top.push(
          path(poly(pts), {
            fill: '#2a1e16',
            stroke: OUTLINE,
            'stroke-width': 3,
            'stroke-linejoin': 'round',
          }),
          ...rafters,
          ellipse(hx + hw * 0.6, hy + hh * 0.7, hw * 0.18, hh * 0.1, { fill: p.roofDark }),
        );
      }
    }
  };
}

export interface RockPalette {
  /**
   * Ground between the boulders, filling the whole rectangle.
   */
  base: string;
  rock: string;
  /**
   * Colour of the curved crease on a boulder's lower half.
   */
  dark: string;
  light: string;
  /**
   * Replaces the light patch with a nearly opaque white one.
   */
  snow?: boolean;
}

/** A heap of boulders that fills the rectangle. */
export function rocks(p: RockPalette): Painter {
  // Works like the tree stand: a jittered grid of boulders, kept near the rectangle and painted
  // from top to bottom.
  return (r, rng, layers) => {
    dropShadow(r, layers, 14, 24);
    layers.base.push(roundedRect(r, 24, { fill: p.base, stroke: OUTLINE, 'stroke-width': 4 }));
    const stones: [number, number, number][] = [];
    // Cell size is 45% of the shorter side, within 14 to 70. A 200 by 100 heap gets 45, hence 4
    // columns and 2 rows.
    const size = Math.min(70, Math.max(14, Math.min(r.w, r.h) * 0.45));
    const cols = Math.max(1, Math.round(r.w / size));
    const rows = Math.max(1, Math.round(r.h / size));
    for (let j = 0; j < rows; j++) {
      for (let i = 0; i < cols; i++) {
        // The radius is more than half the cell size, so neighbouring boulders tend to touch or
        // overlap.
        const rad = size * between(rng, 0.62, 0.82);
        const cx = r.x + ((i + 0.5) * r.w) / cols + between(rng, -0.15, 0.15) * size;
        const cy = r.y + ((j + 0.5) * r.h) / rows + between(rng, -0.15, 0.15) * size;
        // Lets a boulder's nominal circle stick out by a tenth of its radius, so the heap has an
        // uneven edge but keeps to its rectangle.
        stones.push([
          Math.min(Math.max(cx, r.x + rad * 0.9), r.x + r.w - rad * 0.9),
          Math.min(Math.max(cy, r.y + rad * 0.9), r.y + r.h - rad * 0.9),
          rad,
        ]);
      }
    }
    // Boulders lower on the map are painted later and hide the feet of those behind.
    stones.sort((a, b) => a[1] - b[1]);
    for (const [cx, cy, rad] of stones) {
      const pts: number[] = [];
      for (let i = 0; i < 7; i++) {
        // Points are about 0.9 radian apart and get a random shift of up to 1, which makes the
        // outlines angular and different from each other.
        const a = (i / 7) * Math.PI * 2 + rng();
        const rr = rad * between(rng, 0.75, 1.05);
        // Height is squashed to 85% so that boulders look as if they rest on the ground.
        pts.push(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr * 0.85);
      }
      layers.body.push(
        path(smooth(pts), { fill: p.rock, stroke: OUTLINE, 'stroke-width': 3.5 }),
        ellipse(cx - rad * 0.25, cy - rad * 0.3, rad * 0.45, rad * 0.3, {
          fill: p.snow ? '#f4f8fc' : p.light,
          'fill-opacity': p.snow ? 0.95 : 0.6,
        }),
        path(
          `M${num(cx - rad * 0.6)} ${num(cy + rad * 0.35)} Q${num(cx)} ${num(cy + rad * 0.75)} ${num(cx + rad * 0.6)} ${num(cy + rad * 0.3)}`,
          {
            fill: 'none',
            stroke: p.dark,
            'stroke-width': 4,
            'stroke-opacity': 0.7,
          },
        ),
      );
    }
  };
}

// ---------------------------------------------------------------------------------------------
// Fences, palisades, graves, farm

/** Iron railings on a stone plinth: spear-topped bars that run along the long side. */
export function ironFence(plinth: string, plinthDark: string): Painter {
  // Draws the plinth into the body layer and the ironwork with its posts into the top layer. A
  // level fence shows its bars from the front; an upright one is seen along its length.
  return (r, rng, layers) => {
    dropShadow(r, layers, 10, 4);
    layers.body.push(
      rect(r.x, r.y, r.w, r.h, { rx: 3, fill: plinth, stroke: OUTLINE, 'stroke-width': 4 }),
    );
    layers.body.push(
      rect(r.x + 4, r.y + 4, Math.max(0, r.w - 8), Math.max(0, r.h - 8), {
        fill: plinthDark,
        'fill-opacity': 0.35,
      }),
    );
    const bars: string[] = [];
    const horizontal = r.w >= r.h;
    const len = horizontal ? r.w : r.h;
    const step = 16;
    if (horizontal) {
      const base = r.y + r.h * 0.65;
      // Bars rise above the plinth by 30% of its thickness, at most 20 units: a plinth 40 thick
      // gives 12.
      const topY = r.y - Math.min(20, r.h * 0.3);
      bars.push(
        line([r.x + 4, topY + 8, r.x + r.w - 4, topY + 8], '#1b1d22', 4),
        line([r.x + 4, base - 6, r.x + r.w - 4, base - 6], '#1b1d22', 4),
      );
      // One bar with a spear tip every 16 units, starting 6 units in.
      for (let t = 6; t < len - 2; t += step) {
        const x = r.x + t;
        bars.push(line([x, base, x, topY], '#1b1d22', 3.5));
        bars.push(path(poly([x - 4, topY + 2, x, topY - 7, x + 4, topY + 2]), { fill: '#1b1d22' }));
      }
    } else {
      // Seen lengthwise the bars would hide one another, so two rails and a row of round bar tops
      // stand for them.
      const cx = r.x + r.w / 2;
      bars.push(
        line([cx - 4, r.y + 4, cx - 4, r.y + r.h - 4], '#1b1d22', 3),
        line([cx + 4, r.y + 4, cx + 4, r.y + r.h - 4], '#1b1d22', 3),
      );
      for (let t = 6; t < len - 2; t += step) {
        const y = r.y + t;
        bars.push(
          circle(cx, y, Math.min(6, r.w / 3), {
            fill: '#2a2d33',
            stroke: '#0c0d10',
            'stroke-width': 2,
          }),
        );
        bars.push(circle(cx - 1.5, y - 1.5, 1.8, { fill: '#7a808a' }));
      }
    }
    // stone posts at the ends and every ~150 units
    const posts = Math.max(2, Math.round(len / 150) + 1);
    for (let i = 0; i < posts; i++) {
      // Spreads the posts evenly with the first and last centred 8 units from the ends.
      const t = (i / (posts - 1)) * (len - 16) + 8;
      const px = horizontal ? r.x + t : r.x + r.w / 2;
      const py = horizontal ? r.y + r.h / 2 : r.y + t;
      const s = Math.min(15, Math.max(r.w, r.h) / 4, 15);
      bars.push(
        rect(px - s, py - s, s * 2, s * 2, {
          rx: 3,
          fill: plinth,
          stroke: OUTLINE,
          'stroke-width': 3,
        }),
      );
      bars.push(
        rect(px - s + 3, py - s + 3, s * 2 - 6, s - 3, { fill: '#ffffff', 'fill-opacity': 0.2 }),
      );
    }
    // The railing is fully regular: it draws no random numbers and so does not shift the sequence
    // for obstacles painted after it.
    void rng;
    layers.top.push(g({}, ...bars));
  };
}

/** Wooden post-and-rail fence, boarded close so nothing slips through. */
export function woodFence(wood: string, woodDark: string): Painter {
  // Covers a dark base with boards set across the long side, then puts round posts over them.
  return (r, rng, layers) => {
    dropShadow(r, layers, 10, 4);
    const horizontal = r.w >= r.h;
    const len = horizontal ? r.w : r.h;
    layers.body.push(
      rect(r.x, r.y, r.w, r.h, { rx: 3, fill: woodDark, stroke: OUTLINE, 'stroke-width': 4 }),
    );
    const boards: string[] = [];
    for (let t = 0; t < len; t += 14) {
      // Boards sit 14 units apart and are 12 wide, which leaves a dark gap of 2. The last one is
      // cut to the space left: at a length of 100 the board at 98 would have no width, so the loop
      // ends.
      const lenB = Math.min(14, len - t) - 2;
      if (lenB <= 0) break;
      boards.push(
        horizontal
          ? rect(r.x + t + 1, r.y + 2, lenB, r.h - 4, {
              fill: rng() < 0.3 ? woodDark : wood,
              stroke: OUTLINE,
              'stroke-width': 1.5,
            })
          : rect(r.x + 2, r.y + t + 1, r.w - 4, lenB, {
              fill: rng() < 0.3 ? woodDark : wood,
              stroke: OUTLINE,
              'stroke-width': 1.5,
            }),
      );
    }
    // Posts stand roughly 110 units apart, with a minimum of two so that posts - 1 is not zero: a
    // length of 330 gives 4.
    const posts = Math.max(2, Math.round(len / 110) + 1);
    for (let i = 0; i < posts; i++) {
      const t = (i / (posts - 1)) * (len - 14) + 7;
      const px = horizontal ? r.x + t : r.x + r.w / 2;
      const py = horizontal ? r.y + r.h / 2 : r.y + t;
      const s = Math.min(11, Math.max(r.w, r.h) / 3);
      boards.push(circle(px, py, s, { fill: '#7a5430', stroke: OUTLINE, 'stroke-width': 3 }));
      boards.push(
        circle(px, py, s * 0.5, { fill: 'none', stroke: '#4a3018', 'stroke-width': 1.5 }),
      );
    }
    layers.body.push(g({}, ...boards));
  };
}

/** A palisade of sharpened logs seen from above: a tight row of log ends. */
export function palisade(wood: string, woodDark: string, cap?: string): Painter {
  // Fills the rectangle with lanes of log ends along its long side, over a dark base that shows
  // through between them.
  return (r, rng, layers) => {
    dropShadow(r, layers, 12, 10);
    layers.body.push(roundedRect(r, 8, { fill: woodDark, stroke: OUTLINE, 'stroke-width': 4 }));
    const horizontal = r.w >= r.h;
    const thick = horizontal ? r.h : r.w;
    const len = horizontal ? r.w : r.h;
    // Log diameter: the thickness of the palisade, but at most 26. Thicker ones get several lanes
    // instead, so 60 units make 2 lanes centred at 15 and 45.
    const d = Math.min(thick, 26);
    const lanes = Math.max(1, Math.floor(thick / d));
    const logs: string[] = [];
    for (let lane = 0; lane < lanes; lane++) {
      // Logs advance by 92% of their diameter, which closes the row. The position is capped below
      // so that the last log stays inside the end and may overlap the one before it.
      for (let t = d / 2; t < len; t += d * 0.92) {
        const off = ((lane + 0.5) * thick) / lanes;
        const cx = horizontal ? r.x + Math.min(t, len - d / 2) : r.x + off;
        const cy = horizontal ? r.y + off : r.y + Math.min(t, len - d / 2);
        const rr = (d / 2) * between(rng, 0.85, 1);
        logs.push(circle(cx, cy, rr, { fill: wood, stroke: OUTLINE, 'stroke-width': 2.5 }));
        logs.push(
          circle(cx, cy, rr * 0.55, { fill: 'none', stroke: woodDark, 'stroke-width': 1.5 }),
        );
        // The optional cap, a small disc shifted up and left on the log end.
        if (cap) logs.push(circle(cx - rr * 0.2, cy - rr * 0.25, rr * 0.5, { fill: cap }));
      }
    }
    layers.body.push(g({}, ...logs));
  };
}

/** A bed of graves: packed rows of headstones and crosses on dark soil. */
export function graves(soil: string, stone: string, stoneDark: string, moss: string): Painter {
  // Divides the bed into rows, fits as many stones as possible into each, and draws a mound before
  // each stone so that the stone stands in front of it.
  return (r, rng, layers) => {
    dropShadow(r, layers, 10, 10);
    layers.base.push(roundedRect(r, 10, { fill: soil, stroke: OUTLINE, 'stroke-width': 4 }));
    const stones: string[] = [];
    const rowH = Math.min(64, Math.max(36, r.h / Math.max(1, Math.round(r.h / 64))));
    const rows = Math.max(1, Math.round(r.h / rowH));
    // The clamped row height serves to find the number of rows; this is the height that fills the
    // bed exactly. A bed 150 high gets 2 rows of 75.
    const realRowH = r.h / rows;
    for (let j = 0; j < rows; j++) {
      const sh = Math.min(realRowH - 8, 54);
      // Stone width follows from its height, within 14 to 40: a height of 54 gives 38.9.
      const sw = Math.min(Math.max(sh * 0.72, 14), 40);
      const baseY = r.y + (j + 1) * realRowH - 5;
      const count = Math.max(1, Math.floor((r.w - 8) / (sw + 8)));
      // The space left over is shared equally between the stones and both ends. At 200 units wide,
      // 4 stones of 38.9 leave gaps of 8.9.
      const gap = (r.w - count * sw) / (count + 1);
      for (let i = 0; i < count; i++) {
        const x = r.x + gap + i * (sw + gap);
        // One draw decides the kind: below 0.22 a cross, below 0.6 a headstone in the main colour,
        // otherwise one in the dark colour.
        const kind = rng();
        const h = sh * between(rng, 0.85, 1);
        // mound in front
        stones.push(
          ellipse(x + sw / 2, baseY - 2, sw * 0.65, 5, { fill: '#2a1f17', 'fill-opacity': 0.7 }),
        );
        if (kind < 0.22) {
          const cx = x + sw / 2;
          // The cross is painted twice, first dark and 4 units wider, then in stone, which leaves
          // a 2-unit outline on each side without a line through the crossing.
          stones.push(
            line([cx, baseY, cx, baseY - h], OUTLINE, sw * 0.36 + 4),
            line(
              [cx - sw * 0.45, baseY - h * 0.68, cx + sw * 0.45, baseY - h * 0.68],
              OUTLINE,
              sw * 0.32 + 4,
            ),
            line([cx, baseY, cx, baseY - h], stone, sw * 0.36),
            line(
              [cx - sw * 0.45, baseY - h * 0.68, cx + sw * 0.45, baseY - h * 0.68],
              stone,
              sw * 0.32,
            ),
          );
        } else {
          const top = baseY - h;
          // The rounded head is a half circle as wide as the stone. It starts half a width below
          // the top, so the stone keeps its drawn height.
          stones.push(
            path(
              `M${num(x)} ${num(baseY)} L${num(x)} ${num(top + sw / 2)} A${num(sw / 2)} ${num(sw / 2)} 0 0 1 ${num(x + sw)} ${num(top + sw / 2)} L${num(x + sw)} ${num(baseY)} Z`,
              {
                fill: kind < 0.6 ? stone : stoneDark,
                stroke: OUTLINE,
                'stroke-width': 3,
              },
            ),
            line([x + sw * 0.3, top + sw * 0.6, x + sw * 0.7, top + sw * 0.6], OUTLINE, 2, {
              'stroke-opacity': 0.6,
            }),
            line([x + sw * 0.3, top + sw * 0.9, x + sw * 0.7, top + sw * 0.9], OUTLINE, 2, {
              'stroke-opacity': 0.6,
            }),
            rng() < 0.4 ? ellipse(x + sw * 0.3, baseY - 4, sw * 0.3, 4, { fill: moss }) : '',
          );
        }
      }
    }
    layers.body.push(g({}, ...stones));
  };
}

/** Hay bales stacked edge to edge. */
export function hayBales(hay: string, hayDark: string): Painter {
  // Splits the rectangle into equal cells, one bale per cell, over a dark base that shows as the
  // gaps.
  return (r, rng, layers) => {
    dropShadow(r, layers, 12, 8);
    layers.base.push(roundedRect(r, 8, { fill: hayDark, stroke: OUTLINE, 'stroke-width': 4 }));
    // Aims for bales about 64 wide, within 26 to 70: a width of 200 gives 3 columns of 66.7.
    const bw = Math.min(70, Math.max(26, r.w / Math.max(1, Math.round(r.w / 64))));
    const bh = Math.min(46, Math.max(20, r.h / Math.max(1, Math.round(r.h / 44))));
    const cols = Math.max(1, Math.round(r.w / bw));
    const rows = Math.max(1, Math.round(r.h / bh));
    const bales: string[] = [];
    for (let j = 0; j < rows; j++) {
      for (let i = 0; i < cols; i++) {
        // Cells divide the real width, so the bales reach both ends. Two units off each side leave
        // gaps of 4 between neighbours.
        const x = r.x + (i * r.w) / cols + 2;
        const y = r.y + (j * r.h) / rows + 2;
        const w = r.w / cols - 4;
        const h = r.h / rows - 4;
        bales.push(rect(x, y, w, h, { rx: 6, fill: hay, stroke: OUTLINE, 'stroke-width': 3 }));
        // Three straw lines at the quarters of the height, each with its right end tilted by up to
        // 2 units.
        for (let k = 1; k < 4; k++)
          bales.push(
            line(
              [x + 5, y + (h * k) / 4, x + w - 5, y + (h * k) / 4 + between(rng, -2, 2)],
              hayDark,
              1.5,
            ),
          );
        // Two binding cords, added after the straw so that they lie over it.
        bales.push(
          line([x + w * 0.3, y + 2, x + w * 0.3, y + h - 2], '#7a4a1e', 2.5),
          line([x + w * 0.7, y + 2, x + w * 0.7, y + h - 2], '#7a4a1e', 2.5),
        );
      }
    }
    layers.body.push(g({}, ...bales));
  };
}

/** Tall corn in close rows: a field no one runs through. */
export function cornfield(soil: string, stalk: string, leaf: string, tassel: string): Painter {
  // Leaves out the drop shadow; depth comes from a dark band under each row instead.
  return (r, rng, layers) => {
    layers.base.push(roundedRect(r, 10, { fill: soil }));
    const plants: string[] = [];
    // Rows are painted from top to bottom, 32 units apart, so nearer plants overlap the row
    // behind.
    for (let y = r.y + 20; y < r.y + r.h - 4; y += 32) {
      plants.push(
        line([r.x + 6, y + 6, r.x + r.w - 6, y + 6], '#000', 6, { 'stroke-opacity': 0.25 }),
      );
      // Every other row, beginning with the first, is shifted by 12 units, nearly half the 26-unit
      // pitch, so plants do not line up in columns.
      for (let x = r.x + 14 + (Math.round((y - r.y) / 32) % 2) * 12; x < r.x + r.w - 10; x += 26) {
        // Rounding before multiplying gives leans in steps of 3, from -6 to 6. Leaves and stalk
        // share the lean, and so does the tassel.
        const lean = Math.round(between(rng, -2, 2)) * 3;
        plants.push(
          path(
            `M${num(x)} ${num(y + 8)} L${num(x - 14 + lean)} ${num(y - 8)} M${num(x)} ${num(y + 8)} L${num(x + 14 + lean)} ${num(y - 6)} M${num(x)} ${num(y + 8)} L${num(x + lean)} ${num(y - 20)}`,
            {
              stroke: (x + y) % 3 === 0 ? stalk : leaf,
              'stroke-width': 5,
              'stroke-linecap': 'round',
              fill: 'none',
            },
          ),
        );
        // About a third of the plants carry a tassel near the tip, moved by the same lean as the
        // stalk.
        if (rng() < 0.35) plants.push(circle(x + lean, y - 16, 3, { fill: tassel }));
      }
    }
    layers.body.push(g({}, ...plants));
    // The border is drawn in the top layer because leaves can reach past the edge and would cover
    // it.
    layers.top.push(
      roundedRect(r, 10, {
        fill: 'none',
        stroke: OUTLINE,
        'stroke-width': 4,
        'stroke-opacity': 0.7,
      }),
    );
  };
}

/** A table of the shapes an obstacle can take on a map, picked by its proportions. */
export interface ObstacleStyles {
  /** Full-width bands at the top or bottom edge. */
  band: Painter;
  /**
   * Used for a full-width band that does not start at the top edge; band is used when this is left
   * out.
   */
  bottomBand?: Painter;
  /** Rectangles at most 60 units thick. */
  thin: Painter;
  /** Long rectangles (one side 2.5 times the other or more). */
  bar: Painter;
  /** Everything else; cycled in order of appearance. */
  blocks: Painter[];
}

/**
 * Picks the painter for one obstacle. The tests run from special to general and their order
 * counts: a full-width strip 40 units high is a band, although it would also pass as thin or as a
 * bar.
 */
export function styleFor(
  r: Rect,
  styles: ObstacleStyles,
  blockIndex: number,
  mapWidth: number,
): Painter {
  // The tolerance of 1 unit accepts a band that falls just short of the map's width.
  if (r.w >= mapWidth - 1) return r.y > 0 && styles.bottomBand ? styles.bottomBand : styles.band;
  // Measured on the shorter side, so 300 by 60 is thin while 300 by 100 goes on to the next test
  // and becomes a bar.
  if (Math.min(r.w, r.h) <= 60) return styles.thin;
  if (Math.max(r.w, r.h) >= 2.5 * Math.min(r.w, r.h)) return styles.bar;
  // Wraps around when there are more blocks than styles: with 3 painters, index 4 takes the
  // second. The list needs at least one painter, since an empty one would return undefined.
  return styles.blocks[blockIndex % styles.blocks.length]!;
}
