/**
 * The eleven battle maps, drawn from the obstacle layouts themselves: every rectangle of layout n
 * is painted as an obstacle on map n, so picture and collision cannot drift apart. Each map has
 * its own theme; the free ground between obstacles is flat walkable ground (grass, mud, snow,
 * dust) with paths and small flat detail only, never anything that looks like it blocks.
 */
import { MAP_HEIGHT, MAP_WIDTH } from '../../rules/constants';
import type { RandomSource } from '../../rules/helpers';
import { seededRandom } from '../../rules/random';
import { MAP_COLLIDERS } from '../../world/colliders';
import {
  building,
  cornfield,
  type Layers,
  hayBales,
  hedge,
  ironFence,
  type ObstacleStyles,
  type Painter,
  palisade,
  type Rect,
  rocks,
  stoneWall,
  styleFor,
  trees,
  water,
  woodFence,
  graves,
} from './map-painters';
import { circle, el, ellipse, g, line, num, path, rect, smooth, svgDoc } from './svg';

/**
 * Pixel width of the map images: the map's own units, so a map stays sharp on a 3x phone screen
 * (about 1080 pixels across); the height keeps the 1080 : 2520 proportions.
 */
export const MAP_PIXEL_WIDTH = 1080;

/**
 * Colours and options for the free ground of one map. patches and specks must each hold at least
 * one colour: groundLayer cycles through them with i % length, and an empty list would yield
 * undefined behind the non-null assertion. cracks and slabs act as switches as well as colours,
 * since leaving one out skips its whole drawing loop.
 */
interface Ground {
  base: string;
  patches: string[];
  path: string;
  pathEdge: string;
  tuft: string;
  /** Small flat specks: flowers, pebbles, leaves. */
  specks: string[];
  /** Draw cracks in the ground (dry earth). */
  cracks?: string;
  /** Flat paving slabs scattered over the ground (the old town). */
  slabs?: string;
}

/**
 * Pairs a ground with the painters for its obstacles. Which map a theme belongs to follows from
 * its position in THEMES, not from its name.
 */
interface Theme {
  name: string;
  ground: Ground;
  styles: ObstacleStyles;
}

/**
 * Linear mapping of one draw, so a draw of 0.5 with -130 and 130 gives 0. Each call uses up
 * exactly one draw, which makes the order of calls part of the picture: a call added, dropped or
 * moved shifts every later value from the same source.
 */
function between(rng: RandomSource, a: number, b: number): number {
  return a + (b - a) * rng();
}

/** Splits a rectangle along its long side into pieces painted in turn (a row of houses). */
function row(painters: Painter[], piece: number): Painter {
  // The result is itself a Painter, so a row can stand wherever a theme expects a single style.
  // The pieces share one rng and one set of layers, so the draws of one house carry on where the
  // previous house stopped.
  return (r, rng, layers) => {
    const horizontal = r.w >= r.h;
    const len = horizontal ? r.w : r.h;
    // Rounds to the nearest whole number of pieces and then stretches them to fill the length, so
    // piece is a target size rather than an exact one. A length of 1080 with piece 220 gives 4.9,
    // so 5 pieces of 216. The minimum of 1 keeps a rectangle shorter than half a piece from
    // vanishing.
    const n = Math.max(1, Math.round(len / piece));
    for (let i = 0; i < n; i++) {
      // Both ends are worked out from the full length instead of adding up a rounded size. The end
      // of piece i is the same expression as the start of piece i + 1, so neighbours meet without
      // a gap.
      const a = (len * i) / n;
      const b = (len * (i + 1)) / n;
      const part: Rect = horizontal
        ? { x: r.x + a, y: r.y, w: b - a, h: r.h }
        : { x: r.x, y: r.y + a, w: r.w, h: b - a };
      // With 3 painters and 5 pieces the order is 0, 1, 2, 0, 1. The list must not be empty.
      painters[i % painters.length]!(part, rng, layers);
    }
  };
}

// --- palettes used by several themes --------------------------------------------------------

const PINE = { floor: '#142217', dark: '#1b3320', mid: '#24452a', light: '#35603a' };
const OAK = { floor: '#1c3015', dark: '#2a4a1e', mid: '#3a6a28', light: '#5a8c3a' };
const AUTUMN = {
  floor: '#3a2614',
  dark: '#6a3a14',
  mid: '#a4561c',
  light: '#d88a2a',
  accents: ['#c8401c', '#e0a030', '#8a3a1a'],
};
const SNOW_PINE = {
  floor: '#9fb2c2',
  dark: '#1e3a34',
  mid: '#2a4e44',
  light: '#3e6a5a',
  snow: true,
};
const GREY_STONE = { top: '#8d9099', face: '#5c5f68', joint: '#4a4c54', light: '#c4c7ce' };
const WARM_STONE = { top: '#a89a82', face: '#6e6250', joint: '#5a5040', light: '#d6ccb8' };
const SLATE = {
  roof: '#4b5363',
  roofDark: '#333a47',
  roofLight: '#7a8496',
  wall: '#8d8a84',
  wallDark: '#3a3834',
  door: '#241c18',
  window: '#e8c45a',
};
/**
 * The spread comes first so that the three roof colours replace those of SLATE. Walls, door and
 * window still follow any change made to SLATE.
 */
const MOSS_SLATE = { ...SLATE, roof: '#4a5a4a', roofDark: '#2f3d30', roofLight: '#6f846c' };
const RED_ROOF = {
  roof: '#a3402e',
  roofDark: '#6e2a1e',
  roofLight: '#d86a4a',
  wall: '#d9c8a8',
  wallDark: '#6e5a40',
  door: '#4a2e1a',
  window: '#f2d27a',
};
const BROWN_ROOF = {
  roof: '#7a5232',
  roofDark: '#4e321c',
  roofLight: '#a8784a',
  wall: '#c8b08a',
  wallDark: '#5a4630',
  door: '#3a2414',
  window: '#e8c45a',
};
const TEAL_ROOF = {
  roof: '#3d6b6e',
  roofDark: '#264548',
  roofLight: '#62969a',
  wall: '#cfc4b0',
  wallDark: '#5a5244',
  door: '#3a2a1e',
  window: '#f2d27a',
};
const BARN = {
  roof: '#8c2c22',
  roofDark: '#5a1a14',
  roofLight: '#c04a36',
  wall: '#b5402e',
  wallDark: '#5a1a14',
  door: '#f0e6d0',
};
const ADOBE = {
  roof: '#b07a4a',
  roofDark: '#7a4e2a',
  roofLight: '#d8a06a',
  wall: '#c89a6a',
  wallDark: '#7a5a3a',
  door: '#3a2414',
};
/**
 * Shared by the band, thin, bar and blocks styles of the swamp, so one edit here recolours all of
 * its water together.
 */
const SWAMP_WATER = {
  rim: '#3b3822',
  shallow: '#3d5c48',
  deep: '#263e32',
  ripple: '#86a892',
  pads: '#4f8a3a',
  reeds: '#6f8040',
};
const RIVER = { rim: '#6b5a3a', shallow: '#3f78a0', deep: '#2c5a80', ripple: '#a8d0e8' };
const ICE_HOLE = {
  rim: '#b8cad8',
  shallow: '#3a6a8a',
  deep: '#1f4766',
  ripple: '#9cc8e0',
  ice: true,
};
const POND = {
  rim: '#4a3e2a',
  shallow: '#3a6a7a',
  deep: '#26505e',
  ripple: '#9cc4cc',
  pads: '#5a9a40',
  reeds: '#6a8a3a',
};

/**
 * Position is the key: entry i is drawn over MAP_COLLIDERS[i] and exported as Map1-(i + 1).webp.
 * Reordering or inserting a theme therefore moves it to another layout and another file name.
 */
const THEMES: Theme[] = [
  {
    name: 'graveyard',
    ground: {
      base: '#3f5b35',
      patches: ['#4b6c3e', '#34502d', '#566a3c'],
      path: '#8b8272',
      pathEdge: '#5e584c',
      tuft: '#2b4424',
      specks: ['#e6e6f0', '#b08ad0', '#7a7a70'],
    },
    styles: {
      band: trees(PINE, 86),
      thin: ironFence('#6b6e76', '#3c3f46'),
      bar: graves('#3a2c20', '#9a9ca4', '#7a7c86', '#5a7a3a'),
      blocks: [
        building(SLATE, { cross: '#b8bcc6', slate: true }),
        building(MOSS_SLATE, { cross: '#b8bcc6', slate: true }),
        building(SLATE, { cross: '#d8c27a', slate: true }),
      ],
    },
  },
  {
    name: 'swamp',
    ground: {
      base: '#4d5a31',
      patches: ['#5a6637', '#414d29', '#625c38'],
      path: '#6c5b3e',
      pathEdge: '#4a3e2a',
      tuft: '#3a4a22',
      specks: ['#8a9a48', '#c8b858', '#5a4a30'],
    },
    styles: {
      band: water(SWAMP_WATER),
      bottomBand: trees(
        { floor: '#1f2a14', dark: '#2c3a1a', mid: '#3f5226', light: '#5a6e34' },
        80,
      ),
      thin: water(SWAMP_WATER),
      bar: water(SWAMP_WATER),
      blocks: [water(SWAMP_WATER)],
    },
  },
  {
    name: 'village ruins',
    ground: {
      base: '#6a6b44',
      patches: ['#7a7450', '#5c603f', '#82795a'],
      path: '#a39a84',
      pathEdge: '#7a725e',
      tuft: '#4e5232',
      specks: ['#9a9484', '#d8c86a', '#6a5a44'],
    },
    styles: {
      band: row(
        [
          building(RED_ROOF, { ruined: true }),
          building(BROWN_ROOF, { ruined: true }),
          building(RED_ROOF, { ruined: true }),
        ],
        220,
      ),
      bottomBand: water(RIVER),
      thin: stoneWall(WARM_STONE, true),
      bar: stoneWall(WARM_STONE, true),
      blocks: [building(BROWN_ROOF, { ruined: true }), building(RED_ROOF, { ruined: true })],
    },
  },
  {
    name: 'forest',
    ground: {
      base: '#3e6a2d',
      patches: ['#4c7a35', '#345c27', '#5c7c3a'],
      path: '#8a6a44',
      pathEdge: '#5e4a30',
      tuft: '#2c5020',
      specks: ['#e8d84a', '#c85a3a', '#f0f0e0'],
    },
    styles: {
      band: trees(OAK, 84),
      thin: hedge('#1f3f18', '#2e5a22', '#4a7c34', '#c83a3a'),
      bar: hedge('#1f3f18', '#2e5a22', '#4a7c34', '#c83a3a'),
      blocks: [trees(OAK, 70), water(POND)],
    },
  },
  {
    name: 'farm',
    ground: {
      base: '#6e993f',
      patches: ['#7eaa4a', '#5e8a35', '#8aa450'],
      path: '#b59a66',
      pathEdge: '#8a7248',
      tuft: '#4e7a2c',
      specks: ['#f0e060', '#ffffff', '#d86aa0'],
    },
    styles: {
      band: cornfield('#6a4e2a', '#8a9a2a', '#a8b83a', '#e8c84a'),
      thin: woodFence('#b08050', '#7a5430'),
      bar: hayBales('#e0bc5a', '#a88430'),
      blocks: [hayBales('#e0bc5a', '#a88430'), building(BARN)],
    },
  },
  {
    name: 'churchyard',
    ground: {
      base: '#4e5e43',
      patches: ['#5a6b4c', '#43533a', '#65705a'],
      path: '#a9a395',
      pathEdge: '#7a7468',
      tuft: '#38482e',
      specks: ['#e8e8f0', '#c8a0d8', '#8a8a80'],
    },
    styles: {
      band: building({ ...SLATE, wall: '#9a968e' }, { cross: '#d8c27a', slate: true }),
      thin: ironFence('#6b6e76', '#3c3f46'),
      bar: graves('#3a2c20', '#9a9ca4', '#7a7c86', '#5a7a3a'),
      blocks: [
        building(MOSS_SLATE, { cross: '#b8bcc6', slate: true }),
        building(SLATE, { cross: '#b8bcc6', slate: true }),
      ],
    },
  },
  {
    name: 'castle',
    ground: {
      base: '#5b6f3d',
      patches: ['#667a44', '#4e6234', '#73784a'],
      path: '#9c968a',
      pathEdge: '#706a60',
      tuft: '#445a2c',
      specks: ['#e0d86a', '#8a8a80', '#f0f0f0'],
    },
    styles: {
      band: stoneWall(GREY_STONE),
      thin: stoneWall(GREY_STONE),
      bar: stoneWall(GREY_STONE),
      blocks: [
        building({ ...SLATE, wall: '#8a8c94' }, { slate: true }),
        rocks({ base: '#4c4e54', rock: '#8d9099', dark: '#4a4c54', light: '#c4c7ce' }),
      ],
    },
  },
  {
    name: 'frozen',
    ground: {
      base: '#e3ebf2',
      patches: ['#d2dde8', '#eef4f9', '#c9d5e1'],
      path: '#b9c6d3',
      pathEdge: '#a3b2c2',
      tuft: '#a8b8c8',
      specks: ['#ffffff', '#9fb0c4', '#7a8a9a'],
    },
    styles: {
      band: trees(SNOW_PINE, 84),
      thin: palisade('#8a6a48', '#5a4230', '#f4f8fc'),
      bar: palisade('#8a6a48', '#5a4230', '#f4f8fc'),
      blocks: [
        rocks({ base: '#5a6470', rock: '#7c8794', dark: '#46505c', light: '#c0c8d0', snow: true }),
        water(ICE_HOLE),
      ],
    },
  },
  {
    name: 'autumn orchard',
    ground: {
      base: '#8a7b3b',
      patches: ['#9a8441', '#7a6b31', '#a38c4b'],
      path: '#a48464',
      pathEdge: '#7a6048',
      tuft: '#6a5a28',
      specks: ['#d8602a', '#e8a030', '#a83a1e'],
    },
    styles: {
      band: trees(AUTUMN, 84),
      thin: woodFence('#a07048', '#6a4a2c'),
      bar: stoneWall(WARM_STONE),
      blocks: [building(BROWN_ROOF), trees(AUTUMN, 72)],
    },
  },
  {
    name: 'wasteland',
    ground: {
      base: '#a17e55',
      patches: ['#b08c60', '#8f6f4a', '#b99b6b'],
      path: '#c5a577',
      pathEdge: '#9a7e58',
      tuft: '#7a6a3a',
      specks: ['#7a5a3a', '#d8c090', '#5a4a30'],
      cracks: '#7a5e3e',
    },
    styles: {
      band: rocks({ base: '#5a3a28', rock: '#9a5e40', dark: '#5e3624', light: '#c8906a' }),
      thin: palisade('#7a6450', '#4e3e30'),
      bar: rocks({ base: '#6a4a34', rock: '#a0684a', dark: '#6a4230', light: '#d09a72' }),
      blocks: [
        rocks({ base: '#6a4a34', rock: '#a0684a', dark: '#6a4230', light: '#d09a72' }),
        building(ADOBE, { ruined: true }),
      ],
    },
  },
  {
    name: 'old town',
    ground: {
      base: '#7b7467',
      patches: ['#857d6f', '#6e685c', '#8c8474'],
      path: '#958c7c',
      pathEdge: '#686050',
      tuft: '#5a6a3a',
      specks: ['#5e584e', '#9a9282', '#4a6a30'],
      slabs: '#6a6458',
    },
    styles: {
      band: row(
        [
          building(RED_ROOF),
          building(TEAL_ROOF),
          building(BROWN_ROOF),
          building(RED_ROOF),
          building(TEAL_ROOF),
        ],
        216,
      ),
      thin: ironFence('#6b6e76', '#3c3f46'),
      bar: stoneWall(WARM_STONE),
      blocks: [building(TEAL_ROOF), building(RED_ROOF), building(BROWN_ROOF)],
    },
  },
];

/** A meandering path up the map, drawn under everything (obstacles simply sit on it). */
function groundPath(ground: Ground, rng: RandomSource, x0: number, width: number): string {
  const pts: number[] = [];
  let x = x0;
  // Starts 40 units below the bottom edge so that the rounded start of the stroke lies outside the
  // picture, then climbs in steps of 180.
  for (let y = MAP_HEIGHT + 40; y > -60; y -= 180) {
    pts.push(x, y);
    // Each step moves at most 130 sideways from the previous point, and the clamp keeps the points
    // at least 120 from both side edges. The first point is x0 as given, so the caller must pick a
    // sensible start.
    x = Math.min(MAP_WIDTH - 120, Math.max(120, x + between(rng, -130, 130)));
  }
  let d = `M${num(pts[0]!)} ${num(pts[1]!)}`;
  // Points become control points, and each curve ends halfway to the next point. Adjoining curves
  // then share a tangent where they meet, so the path bends without corners. With controls at x
  // 400 and 500, the first curve ends at x 450.
  for (let i = 2; i + 3 < pts.length; i += 2) {
    const mx = (pts[i]! + pts[i + 2]!) / 2;
    const my = (pts[i + 1]! + pts[i + 3]!) / 2;
    d += `Q${num(pts[i]!)} ${num(pts[i + 1]!)} ${num(mx)} ${num(my)}`;
  }
  // The same curve is stroked twice, the wider edge colour first. The extra 16 shows as a rim of 8
  // on each side: a path of width 70 gets an edge stroke of 86.
  const common = { fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };
  return (
    path(d, { ...common, stroke: ground.pathEdge, 'stroke-width': width + 16 }) +
    path(d, { ...common, stroke: ground.path, 'stroke-width': width })
  );
}

/**
 * Everything here draws from the one rng in a fixed sequence, so changing a loop count alters all
 * that is drawn after it. Obstacles are unaffected because mapSvg seeds each of them separately.
 */
function groundLayer(ground: Ground, rng: RandomSource): string {
  const out: string[] = [rect(0, 0, MAP_WIDTH, MAP_HEIGHT, { fill: ground.base })];
  for (let i = 0; i < 34; i++) {
    // Centres may fall up to 60 outside the map, so patches also run across the borders instead of
    // thinning out there.
    const cx = between(rng, -60, MAP_WIDTH + 60);
    const cy = between(rng, -60, MAP_HEIGHT + 60);
    const rx = between(rng, 80, 220);
    const ry = rx * between(rng, 0.5, 1);
    const pts: number[] = [];
    // Eight points, 45 degrees apart, go round an ellipse. The factor f scales both axes alike,
    // moving a point in or out along its own ray, so the outline becomes uneven but never crosses
    // itself. For k = 2 the point is cx, cy + ry * f.
    for (let k = 0; k < 8; k++) {
      const a = (k / 8) * Math.PI * 2;
      const f = between(rng, 0.75, 1.15);
      pts.push(cx + Math.cos(a) * rx * f, cy + Math.sin(a) * ry * f);
    }
    out.push(
      path(smooth(pts), { fill: ground.patches[i % ground.patches.length]!, 'fill-opacity': 0.7 }),
    );
  }
  // The start position is drawn before groundPath makes its own draws. The narrower second path is
  // painted over the wide one where they cross.
  out.push(groundPath(ground, rng, between(rng, 380, 700), 70));
  out.push(groundPath(ground, rng, between(rng, 160, 920), 44));
  if (ground.slabs) {
    for (let i = 0; i < 260; i++) {
      const x = between(rng, 0, MAP_WIDTH);
      const y = between(rng, 0, MAP_HEIGHT);
      out.push(
        rect(x, y, between(rng, 30, 60), between(rng, 24, 40), {
          rx: 4,
          fill: 'none',
          stroke: ground.slabs,
          'stroke-width': 3,
          'stroke-opacity': 0.6,
        }),
      );
    }
  }
  if (ground.cracks) {
    for (let i = 0; i < 90; i++) {
      let x = between(rng, 0, MAP_WIDTH);
      let y = between(rng, 0, MAP_HEIGHT);
      const pts = [x, y];
      // x and y carry over from step to step, so a crack wanders as one connected line of five
      // points, each at most 40 away from the last on either axis.
      for (let k = 0; k < 4; k++) {
        x += between(rng, -40, 40);
        y += between(rng, -40, 40);
        pts.push(x, y);
      }
      out.push(line(pts, ground.cracks, 2.5, { 'stroke-opacity': 0.7 }));
    }
  }
  for (let i = 0; i < 420; i++) {
    const x = between(rng, 0, MAP_WIDTH);
    const y = between(rng, 0, MAP_HEIGHT);
    // Three blades rooted 6 units apart: the middle one is upright and 13 tall, the outer two are
    // shorter and lean outwards.
    out.push(
      path(
        `M${num(x - 6)} ${num(y)} L${num(x - 8)} ${num(y - 10)} M${num(x)} ${num(y)} L${num(x)} ${num(y - 13)} M${num(x + 6)} ${num(y)} L${num(x + 9)} ${num(y - 9)}`,
        {
          stroke: ground.tuft,
          'stroke-width': 3,
          'stroke-linecap': 'round',
          fill: 'none',
        },
      ),
    );
  }
  for (let i = 0; i < 220; i++) {
    const x = between(rng, 0, MAP_WIDTH);
    const y = between(rng, 0, MAP_HEIGHT);
    const color = ground.specks[i % ground.specks.length]!;
    // Every third speck is a flat ellipse. The themes list three speck colours, so i % 3 also
    // fixes the colour and the ellipses take the third one; a list of another length would mix
    // shapes and colours.
    out.push(
      i % 3 === 2
        ? ellipse(x, y, 5, 3.5, { fill: color, 'fill-opacity': 0.8 })
        : circle(x, y, 3.5, { fill: color }),
    );
  }
  return g({}, ...out);
}

/** The picture of map `index` (0 to 10) as SVG in map units. */
export function mapSvg(index: number, overlay = ''): string {
  // The assertion only quiets the type checker. An index without a theme gives undefined and
  // throws further down, whereas a missing layout just yields a map without obstacles.
  const theme = THEMES[index]!;
  const layout = MAP_COLLIDERS[index] ?? [];
  // The seed depends on the index alone, so a map's ground comes out the same on every run while
  // each map gets its own.
  const rng = seededRandom(0x9e3779b1 ^ ((index + 1) * 7919));
  const layers: Layers = { shadow: [], base: [], body: [], top: [] };
  let blockIndex = 0;
  for (const collider of layout) {
    const style = styleFor(collider, theme.styles, blockIndex, MAP_WIDTH);
    // Compares by reference, so the counter moves on only when the chosen painter is the very
    // function in the current blocks slot. Bands, bars and thin obstacles thus do not use up a
    // turn, and successive blocks cycle through the list: with two entries, the third block is
    // back at slot 0.
    if (style === theme.styles.blocks[blockIndex % theme.styles.blocks.length]) blockIndex++;
    // Seeded from the obstacle's own position, so adding or removing another obstacle leaves its
    // random details alone. At x 100, y 200 on map 0 the seed is 700 + 2600 + 0 = 3300. Moving the
    // obstacle changes its details.
    style(collider, seededRandom(collider.x * 7 + collider.y * 13 + index), layers);
  }
  // Clear up to 60% of the radius, then darkening. Centre and radius are fractions of the box, so
  // the shade stretches with the tall map: the middle of a side lies at 0.5 / 0.75 = 0.67 and gets
  // about 6% black, a corner at 0.94 gets about 30%. The id must match the url in the fill below.
  const vignette = el(
    'radialGradient',
    { id: 'vignette', cx: 0.5, cy: 0.5, r: 0.75 },
    el('stop', { offset: 0.6, 'stop-color': '#000', 'stop-opacity': 0 }),
    el('stop', { offset: 1, 'stop-color': '#000', 'stop-opacity': 0.35 }),
  );
  // Later parts cover earlier ones. Grouping by layer rather than by obstacle puts all shadows
  // under all bodies, whatever the order of the layout. The overlay comes after the vignette and
  // so is not darkened.
  return svgDoc(
    MAP_WIDTH,
    MAP_HEIGHT,
    groundLayer(theme.ground, rng) +
      g({}, ...layers.shadow) +
      g({}, ...layers.base) +
      g({}, ...layers.body) +
      g({}, ...layers.top) +
      rect(0, 0, MAP_WIDTH, MAP_HEIGHT, { fill: 'url(#vignette)' }) +
      overlay,
    vignette,
  );
}

/** The map with each obstacle rectangle outlined and numbered (the generator's debug view). */
export function mapWithColliderOutlines(index: number): string {
  // The printed number is the obstacle's index in the layout, counted from 0, so it can be looked
  // up directly in MAP_COLLIDERS[index].
  const layout = MAP_COLLIDERS[index] ?? [];
  const outlines = layout.map((c, i) =>
    g(
      {},
      rect(c.x, c.y, c.w, c.h, {
        fill: '#ff00ff',
        'fill-opacity': 0.12,
        stroke: '#ff00ff',
        'stroke-width': 5,
      }),
      el(
        'text',
        {
          x: c.x + 8,
          y: c.y + 44,
          'font-size': 44,
          fill: '#ff00ff',
          stroke: '#000',
          'stroke-width': 2,
          'paint-order': 'stroke',
        },
        String(i),
      ),
    ),
  );
  return mapSvg(index, g({}, ...outlines));
}

/** Map images by file name (WebP: a fraction of a PNG's bytes), in the order of the layouts. */
export const MAP_ART: Record<string, () => string> = Object.fromEntries(
  THEMES.map((_, i) => [`Map1-${i + 1}.webp`, () => mapSvg(i)]),
);
