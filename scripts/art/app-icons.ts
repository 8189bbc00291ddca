/**
 * The app's own marks: a zombie hand bursting from a grave in front of a cracked headstone under a
 * green moon. Drawn once on a 1024 square and reused for the app icon, the Android adaptive
 * foreground, the splash, the favicon and the browser build's icons.
 */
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
  rect,
  smooth,
  svgDoc,
} from './svg';

const U = 1024;
const BG = '#0D1117';

/** The emblem, filling roughly the square (112..912) of a 1024 canvas. */
function emblem(): string {
  const skin = '#8fc46a';
  const skinDark = '#5f8f45';
  return g(
    {},
    circle(512, 400, 300, { fill: 'url(#moonGlow)' }),
    circle(560, 340, 150, { fill: '#d8ffb8' }),
    circle(610, 300, 30, { fill: '#b8e698' }),
    circle(520, 400, 22, { fill: '#b8e698' }),
    // headstone
    inked('M300 820 L300 440 Q300 300 470 300 Q640 300 640 440 L640 820 Z', '#6b7280', 18),
    path('M330 800 L330 450 Q330 335 470 335 Q600 335 606 440', {
      fill: 'none',
      stroke: '#9aa3ae',
      'stroke-width': 18,
      'stroke-linecap': 'round',
    }),
    line([470, 380, 440, 470, 490, 540, 452, 640], INK, 12),
    rect(400, 420, 140, 26, { fill: '#4b5260', rx: 8 }),
    rect(457, 380, 26, 150, { fill: '#4b5260', rx: 8 }),
    // the hand bursting out of the soil, fingers clawing up
    inked('M600 860 L612 640 Q616 600 650 596 L700 600 Q730 606 728 650 L716 860 Z', skin, 18),
    path(smooth([626, 700, 640, 660, 660, 700, 642, 760]), { fill: skinDark, 'fill-opacity': 0.7 }),
    ...[
      [630, 610, 590, 470, 604, 420],
      [664, 600, 654, 430, 670, 380],
      [700, 604, 716, 440, 740, 400],
      [724, 630, 780, 520, 812, 500],
    ].map(
      ([x1, y1, x2, y2, x3, y3]) =>
        line([x1!, y1!, x2!, y2!, x3!, y3!], INK, 58) +
        line([x1!, y1!, x2!, y2!, x3!, y3!], skin, 34),
    ),
    ...[
      [604, 420, 596, 392],
      [670, 380, 666, 350],
      [740, 400, 748, 370],
      [812, 500, 838, 484],
    ].map(([x1, y1, x2, y2]) => line([x1!, y1!, x2!, y2!], '#efe8d0', 20)),
    inked('M602 640 Q560 690 566 760 L600 770 Z', skin, 14),
    line([640, 740, 690, 730], INK, 8),
    line([630, 800, 700, 790], INK, 8),
    // broken soil
    inked(
      smooth([160, 900, 260, 820, 420, 800, 560, 830, 760, 820, 900, 880, 880, 960, 150, 960]),
      '#3b2a1e',
      18,
    ),
    ...[
      [300, 850, 30],
      [520, 860, 24],
      [760, 870, 34],
      [420, 900, 18],
    ].map(([x, y, r]) =>
      ellipse(x!, y!, r!, r! * 0.6, { fill: '#5a4030', stroke: INK, 'stroke-width': 10 }),
    ),
    ...[0, 1, 2].map((i) =>
      path(poly([220 + i * 280, 900, 236 + i * 280, 850, 252 + i * 280, 900]), { fill: '#39FF14' }),
    ),
  );
}

const DEFS = radialGradient('moonGlow', [
  [0, '#39FF14', 0.55],
  [0.5, '#39FF14', 0.18],
  [1, '#39FF14', 0],
]);

/** Full-bleed icon: the dark ground of the game and the emblem, scaled by `k` about the centre. */
function fullIcon(k: number): string {
  return svgDoc(
    U,
    U,
    rect(0, 0, U, U, { fill: BG }) +
      circle(512, 512, 520, { fill: 'url(#bgGlow)' }) +
      g({ transform: `translate(${512 - 512 * k} ${512 - 520 * k}) scale(${k})` }, emblem()),
    DEFS +
      radialGradient('bgGlow', [
        [0, '#1d3b24', 1],
        [1, BG, 1],
      ]),
  );
}

/** The emblem alone on a transparent square, scaled by `k` (Android keeps only the middle 66%). */
function transparentEmblem(k: number): string {
  return svgDoc(
    U,
    U,
    g({ transform: `translate(${512 - 512 * k} ${512 - 520 * k}) scale(${k})` }, emblem()),
    DEFS,
  );
}

/** Splash: the emblem with the game's name under it, on transparent ground (the splash colour shows). */
function splash(): string {
  return svgDoc(
    U,
    U,
    g({ transform: 'translate(192 40) scale(0.625)' }, emblem()) +
      el(
        'text',
        {
          x: 512,
          y: 880,
          'text-anchor': 'middle',
          'font-family': 'Creepster',
          'font-size': 190,
          fill: '#39FF14',
          stroke: INK,
          'stroke-width': 8,
          'paint-order': 'stroke',
        },
        'GRAVEWAKE',
      ),
    DEFS,
  );
}

export const APP_ICON_ART: Record<string, { width: number; svg: () => string }> = {
  'icon.png': { width: 1024, svg: () => fullIcon(0.92) },
  'adaptive-icon.png': { width: 1024, svg: () => transparentEmblem(0.62) },
  'splash-icon.png': { width: 1024, svg: splash },
  'favicon.png': { width: 48, svg: () => fullIcon(1) },
  'icon-192.png': { width: 192, svg: () => fullIcon(0.92) },
  'icon-512.png': { width: 512, svg: () => fullIcon(0.92) },
  'icon-maskable-512.png': { width: 512, svg: () => fullIcon(0.74) },
};
