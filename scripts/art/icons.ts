/** The currency icons: square, transparent, bold shapes that read at 16 points. */
import {
  circle,
  el,
  ellipse,
  g,
  inked,
  INK,
  line,
  linearGradient,
  path,
  poly,
  radialGradient,
  smooth,
  svgDoc,
} from './svg';

/**
 * Side of the square drawing space, in icon units, so 64 is the middle of both axes. The pixel
 * width of the written picture is set separately, by ICON_PIXELS in generate.ts.
 */
export const ICON_UNITS = 128;

/**
 * Puts a drawing into the shared square. The gradient definitions come first here but last in
 * svgDoc, so keep the two orders apart when adding an icon.
 */
function icon(defs: string, body: string): string {
  return svgDoc(ICON_UNITS, ICON_UNITS, body, defs);
}

/** Blood: a fat red drop with a glossy highlight. */
export function bloodIcon(): string {
  // The fill refers to the gradient by its id, so 'blood' here and url(#blood) in the path have to
  // change together.
  return icon(
    linearGradient('blood', [
      [0, '#ff4a4a'],
      [1, '#9c0d12'],
    ]),
    g(
      {},
      path(
        'M64 8 C64 8 24 58 24 82 C24 106 42 122 64 122 C86 122 104 106 104 82 C104 58 64 8 64 8 Z',
        {
          fill: 'url(#blood)',
          stroke: INK,
          'stroke-width': 6,
          'stroke-linejoin': 'round',
        },
      ),
      path('M46 74 C46 64 54 52 58 46', {
        fill: 'none',
        stroke: '#ffd0d0',
        'stroke-width': 8,
        'stroke-linecap': 'round',
        'stroke-opacity': 0.85,
      }),
      circle(44, 92, 5, { fill: '#ffd0d0', 'fill-opacity': 0.7 }),
    ),
  );
}

/** Gold: a thick coin stamped with a skull. */
export function coinIcon(): string {
  // Painted back to front. The dark ellipse reaches down to 70 + 54 = 124 and the coin face to 62
  // + 54 = 116, so 8 units of rim show below the face and give the coin its thickness.
  return icon(
    radialGradient('coin', [
      [0, '#fff1a0'],
      [0.55, '#ffd700'],
      [1, '#c98a00'],
    ]),
    g(
      {},
      ellipse(64, 70, 56, 54, { fill: '#9c6a00', stroke: INK, 'stroke-width': 6 }),
      circle(64, 62, 54, { fill: 'url(#coin)', stroke: INK, 'stroke-width': 6 }),
      circle(64, 62, 40, { fill: 'none', stroke: '#b37a00', 'stroke-width': 4 }),
      // skull stamp
      inked(
        smooth([44, 58, 46, 36, 64, 30, 82, 36, 84, 58, 76, 68, 76, 80, 52, 80, 52, 68]),
        '#e8b400',
        3.5,
      ),
      ellipse(55, 56, 7, 8, { fill: '#7a5200' }),
      ellipse(73, 56, 7, 8, { fill: '#7a5200' }),
      path(poly([64, 62, 60, 70, 68, 70]), { fill: '#7a5200' }),
      line([58, 74, 58, 80], '#7a5200', 3),
      line([64, 74, 64, 80], '#7a5200', 3),
      line([70, 74, 70, 80], '#7a5200', 3),
      path('M30 44 A40 40 0 0 1 52 24', {
        fill: 'none',
        stroke: '#fff8d0',
        'stroke-width': 6,
        'stroke-linecap': 'round',
      }),
    ),
  );
}

/** Crystal: a cut violet gem with light and dark facets. */
export function crystalIcon(): string {
  // The five-cornered silhouette is drawn twice. The facets share its corner points and would
  // cover the inner half of its outline, so the same shape is stroked again, without a fill, after
  // them.
  return icon(
    '',
    g(
      {},
      inked(poly([64, 6, 104, 40, 90, 118, 38, 118, 24, 40]), '#8a4fe0', 6),
      path(poly([64, 6, 80, 42, 64, 118, 48, 42]), { fill: '#c9a2ff' }),
      path(poly([64, 6, 104, 40, 80, 42]), { fill: '#e2ccff' }),
      path(poly([64, 6, 24, 40, 48, 42]), { fill: '#a774f0' }),
      path(poly([80, 42, 104, 40, 90, 118, 64, 118]), { fill: '#6a32c0' }),
      path(poly([48, 42, 24, 40, 38, 118, 64, 118]), { fill: '#9a62e8' }),
      path(poly([64, 6, 104, 40, 90, 118, 38, 118, 24, 40]), {
        fill: 'none',
        stroke: INK,
        'stroke-width': 6,
        'stroke-linejoin': 'round',
      }),
      line([24, 40, 104, 40], INK, 3),
      line([48, 42, 64, 118, 80, 42], INK, 3),
      line([36, 34, 52, 18], '#ffffff', 5, { 'stroke-opacity': 0.8 }),
    ),
  );
}

/** Brain: a pink brain with folds. */
export function brainIcon(): string {
  // The folds share one stroke style, so they are listed as bare path data and spread into the
  // group as separate children. They come after the pink shape because they lie on it.
  return icon(
    '',
    g(
      {},
      inked(
        smooth([
          14, 70, 18, 36, 46, 18, 76, 18, 106, 28, 116, 60, 106, 92, 80, 104, 46, 104, 22, 94,
        ]),
        '#f29bb0',
        6,
      ),
      ...[
        'M30 56 Q40 44 52 52 Q60 36 74 46',
        'M26 78 Q40 70 50 80 Q62 66 76 76 Q90 62 102 72',
        'M82 34 Q92 44 102 42',
        'M64 22 Q60 60 66 102',
        'M40 94 Q48 86 58 92',
      ].map((d) =>
        path(d, { fill: 'none', stroke: '#b3506c', 'stroke-width': 5, 'stroke-linecap': 'round' }),
      ),
      ellipse(40, 34, 8, 4, { fill: '#ffd3de', transform: 'rotate(-25 40 34)' }),
    ),
  );
}

/** Bone: one thick bone lying diagonally. */
export function boneIcon(): string {
  // One rounded bone end, with its own outline.
  const knob = (x: number, y: number) =>
    circle(x, y, 16, { fill: '#efe6cf', stroke: INK, 'stroke-width': 6 });
  // The bone is laid out level around the centre (64, 64) and the group turns it by 40 degrees.
  // The shaft's outline cuts across the knobs, so a plain circle of radius 10 is painted over each
  // one. The knob's stroke reaches inward to 16 - 3 = 13, so that patch hides the crossing line
  // and leaves the ring whole.
  return icon(
    '',
    g(
      { transform: 'rotate(-40 64 64)' },
      knob(22, 52),
      knob(22, 76),
      knob(106, 52),
      knob(106, 76),
      el('rect', {
        x: 20,
        y: 50,
        width: 88,
        height: 28,
        rx: 10,
        fill: '#efe6cf',
        stroke: INK,
        'stroke-width': 6,
      }),
      circle(22, 52, 10, { fill: '#efe6cf' }),
      circle(22, 76, 10, { fill: '#efe6cf' }),
      circle(106, 52, 10, { fill: '#efe6cf' }),
      circle(106, 76, 10, { fill: '#efe6cf' }),
      line([34, 58, 94, 58], '#ffffff', 4, { 'stroke-opacity': 0.7 }),
    ),
  );
}

/**
 * Output file name to drawing function. The functions are stored uncalled, and generate.ts runs
 * them when it encodes the file. The .png ending matters: a name ending in .webp would take the
 * branch that drops the alpha channel, and the icon would lose its transparency.
 */
export const ICON_ART: Record<string, () => string> = {
  'blood_icon.png': bloodIcon,
  'coin_icon.png': coinIcon,
  'crystal_icon.png': crystalIcon,
  'brain_icon.png': brainIcon,
  'bone_icon.png': boneIcon,
};
