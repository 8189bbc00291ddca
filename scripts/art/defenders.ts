/**
 * The defenders: villagers, soldiers and hunters. Each is drawn facing right on a 160-unit square;
 * all but the pitchfork villager are then mirrored to face left, as the battle view expects.
 * Every kind has its own silhouette and main colour: straw-hat villager (brown), rifleman (blue),
 * hooded archer (green), veteran double-barrel gunner (red), and the three bosses.
 */
import { boot, fist, glow, groundShadow } from './parts';
import {
  circle,
  ellipse,
  faceLeft,
  g,
  inked,
  INK,
  limb,
  line,
  path,
  poly,
  smooth,
  svgDoc,
} from './svg';

const S = 160;

/** A human head in near profile, nose to the right; `brow` tilts the eyebrow into a scowl. */
function head(cx: number, cy: number, r: number, skin: string, brow = 2): string {
  return g(
    {},
    inked(
      smooth([
        cx - r,
        cy,
        cx - r * 0.8,
        cy - r * 0.8,
        cx,
        cy - r,
        cx + r * 0.85,
        cy - r * 0.6,
        cx + r * 1.02,
        cy + r * 0.1,
        cx + r * 0.8,
        cy + r * 0.75,
        cx,
        cy + r,
        cx - r * 0.75,
        cy + r * 0.7,
      ]),
      skin,
    ),
    // nose
    inked(
      poly(
        [cx + r * 0.9, cy - r * 0.1, cx + r * 1.22, cy + r * 0.25, cx + r * 0.92, cy + r * 0.35],
        false,
      ),
      skin,
      2.5,
    ),
    ellipse(cx + r * 0.55, cy - r * 0.1, r * 0.13, r * 0.18, { fill: INK }),
    ellipse(cx + r * 0.18, cy - r * 0.08, r * 0.1, r * 0.15, { fill: INK }),
    line([cx + r * 0.35, cy - r * 0.42 - brow, cx + r * 0.75, cy - r * 0.3 + brow], INK, 2.6),
    line([cx + r * 0.05, cy - r * 0.36, cx + r * 0.28, cy - r * 0.4 - brow], INK, 2.2),
    line([cx + r * 0.45, cy + r * 0.55, cx + r * 0.75, cy + r * 0.5], INK, 2.2),
    // ear
    inked(
      smooth([
        cx - r * 0.2,
        cy - r * 0.05,
        cx - r * 0.05,
        cy,
        cx - r * 0.1,
        cy + r * 0.3,
        cx - r * 0.3,
        cy + r * 0.2,
      ]),
      skin,
      2,
    ),
  );
}

/** Torso as a rounded box from shoulders (top) to hips (bottom). */
function torso(x1: number, y1: number, x2: number, y2: number, color: string, flare = 3): string {
  return inked(
    smooth([x1 + 2, y1, x2 - 2, y1, x2 + flare, y2 - 4, x2, y2, x1, y2, x1 - flare, y2 - 4]),
    color,
  );
}

function sprite(body: string, left: boolean): string {
  return svgDoc(S, S, left ? faceLeft(S, body) : body);
}

/** Kind 0: a farmhand in a straw hat charging with a pitchfork. Faces right. */
export function villager(): string {
  const skin = '#e6b58c';
  return sprite(
    g(
      {},
      groundShadow(80, 151, 32),
      limb([74, 112, 66, 130, 62, 146], 12, '#4a3b2e'),
      boot(60, 151, 18, '#3b2a1e'),
      limb([86, 112, 94, 130, 96, 146], 12, '#5a4636'),
      boot(94, 151, 18, '#3b2a1e'),
      torso(64, 72, 98, 116, '#efe2c2'),
      inked(poly([64, 74, 80, 74, 78, 116, 64, 116]), '#8a5a32', 2.5),
      inked(poly([86, 74, 98, 74, 100, 114, 88, 116]), '#8a5a32', 2.5),
      line([64, 110, 98, 110], '#5a3a22', 4),
      // pitchfork: shaft and three tines, held low and forward
      line([40, 118, 138, 70], INK, 7),
      line([40, 118, 138, 70], '#a07040', 4),
      inked(poly([132, 66, 142, 60, 146, 68, 136, 74]), '#8d949c', 2),
      ...[-1, 0, 1].map((k) => line([140, 66 + k * 0, 156, 54 + k * 8], INK, 5.5)),
      ...[-1, 0, 1].map((k) => line([140, 66, 156, 54 + k * 8], '#c9cfd6', 3)),
      limb([70, 80, 82, 98, 98, 94], 9, '#efe2c2'),
      fist(98, 93, 6, skin),
      head(84, 50, 19, skin, 2),
      // straw hat
      inked(smooth([56, 38, 84, 28, 114, 36, 110, 42, 84, 38, 60, 44]), '#e9c766', 2.5),
      inked(smooth([70, 34, 74, 18, 94, 16, 100, 32]), '#e9c766', 2.5),
      line([72, 30, 98, 30], '#b5412e', 3),
      limb([84, 80, 104, 90, 122, 80], 9, '#efe2c2'),
      fist(122, 79, 6.5, skin),
    ),
    false,
  );
}

/** Not drawn in battle: a smith with a hammer and leather apron (kept as a spare defender). */
export function smith(): string {
  const skin = '#b77a52';
  return sprite(
    g(
      {},
      groundShadow(80, 151, 34),
      limb([72, 112, 66, 130, 62, 146], 13, '#3b3b44'),
      boot(60, 151, 18, '#2a2222'),
      limb([88, 112, 94, 130, 96, 146], 13, '#45454f'),
      boot(94, 151, 18, '#2a2222'),
      torso(62, 70, 100, 116, '#9c4a30'),
      inked(poly([70, 80, 96, 80, 100, 124, 66, 124]), '#6b4a2e', 2.5),
      line([112, 36, 104, 96], INK, 7),
      line([112, 36, 104, 96], '#7a5230', 4),
      inked(poly([96, 22, 130, 28, 128, 44, 94, 38]), '#5d636b', 2.5),
      head(82, 50, 19, skin, 3),
      inked(smooth([66, 40, 70, 30, 86, 28, 98, 34, 86, 36, 72, 44]), '#2b1d14', 2),
      inked(smooth([90, 60, 104, 56, 104, 70, 92, 70]), '#2b1d14', 2),
      limb([82, 78, 100, 88, 106, 86], 11, skin),
      fist(106, 86, 7, skin),
    ),
    false,
  );
}

/** Kind 1: a rifleman in a blue coat and shako, rifle levelled. Faces left. */
export function rifleman(): string {
  const skin = '#f0c7a0';
  return sprite(
    g(
      {},
      groundShadow(80, 151, 32),
      limb([72, 112, 64, 130, 60, 146], 12, '#e8e4d8'),
      boot(58, 151, 19, '#1e1e24'),
      limb([86, 112, 94, 130, 96, 146], 12, '#f2eee4'),
      boot(94, 151, 19, '#1e1e24'),
      torso(62, 70, 98, 118, '#2556b8'),
      line([64, 74, 96, 114], '#f4f1e6', 4),
      line([96, 74, 64, 114], '#f4f1e6', 4),
      inked(poly([62, 112, 98, 112, 100, 120, 60, 120]), '#1c3f8a', 2.5),
      limb([74, 80, 92, 96, 112, 88], 9, '#2556b8'),
      // rifle at the shoulder
      inked(poly([70, 84, 96, 80, 100, 88, 74, 94]), '#7a4f2a', 2.5),
      inked(poly([96, 80, 154, 76, 154, 82, 98, 86]), '#3b3f46', 2.5),
      line([150, 74, 150, 76], INK, 3),
      fist(112, 85, 6, skin),
      head(82, 50, 18, skin, 3),
      // shako with a red plume
      inked(poly([68, 36, 70, 14, 98, 14, 100, 36]), '#16182a', 2.5),
      inked(poly([92, 34, 112, 38, 110, 42, 90, 40]), '#16182a', 2),
      inked(smooth([80, 16, 82, 2, 90, 0, 88, 16]), '#d8322a', 2),
      circle(84, 25, 4, { fill: '#f2c14e', stroke: INK, 'stroke-width': 1.5 }),
      limb([84, 80, 100, 92, 128, 84], 9, '#2556b8'),
      fist(128, 82, 6, skin),
    ),
    true,
  );
}

/** Kind 2: a hooded hunter, bow drawn, quiver on the back. Faces left. */
export function archer(): string {
  const skin = '#d9a47c';
  const hood = '#2f7a3a';
  return sprite(
    g(
      {},
      groundShadow(80, 151, 32),
      // quiver
      inked(poly([52, 62, 64, 56, 76, 98, 64, 102]), '#7a4a24', 2.5),
      ...[0, 1, 2].map((i) => line([56 + i * 4, 58 - i * 2, 52 + i * 4, 46 - i * 2], '#e9e3d0', 3)),
      limb([72, 112, 64, 130, 60, 146], 11, '#5a4a32'),
      boot(58, 151, 18, '#3b2a1e'),
      limb([86, 112, 94, 130, 96, 146], 11, '#6b583c'),
      boot(94, 151, 18, '#3b2a1e'),
      torso(64, 72, 96, 116, '#8a6a3e'),
      inked(
        poly([60, 66, 100, 66, 104, 92, ...[100, 100, 92, 96, 84, 104, 76, 96, 68, 102, 60, 94]]),
        hood,
        2.5,
      ),
      line([64, 110, 96, 110], '#3b2a1e', 4),
      // bow: an arc in the front hand, string pulled back to the cheek
      path('M128 34 Q150 80 128 126', {
        fill: 'none',
        stroke: INK,
        'stroke-width': 8,
        'stroke-linecap': 'round',
      }),
      path('M128 34 Q150 80 128 126', {
        fill: 'none',
        stroke: '#9c6a34',
        'stroke-width': 4.5,
        'stroke-linecap': 'round',
      }),
      line([128, 34, 96, 80, 128, 126], '#f0ead8', 1.6),
      line([96, 80, 146, 80], INK, 4),
      line([96, 80, 146, 80], '#c7a46a', 2),
      path(poly([146, 76, 154, 80, 146, 84]), {
        fill: '#aab2bb',
        stroke: INK,
        'stroke-width': 1.5,
      }),
      limb([80, 78, 92, 84, 96, 80], 8, hood),
      fist(96, 80, 5.5, skin),
      head(84, 50, 17, skin, 2),
      // hood up over the head
      inked(smooth([62, 56, 62, 30, 82, 22, 104, 30, 102, 40, 86, 34, 70, 44, 72, 66]), hood, 2.5),
      limb([84, 80, 110, 82, 136, 80], 8, hood),
      fist(137, 80, 5.5, skin),
    ),
    true,
  );
}

/** Kind 6: a veteran in a red coat and steel helmet with a double-barrelled gun. Faces left. */
export function veteranGunner(): string {
  const skin = '#c98e64';
  return sprite(
    g(
      {},
      groundShadow(80, 151, 34),
      limb([70, 112, 62, 130, 58, 146], 13, '#2e2a28'),
      boot(56, 151, 20, '#141414'),
      limb([88, 112, 96, 130, 98, 146], 13, '#3a3532'),
      boot(96, 151, 20, '#141414'),
      torso(60, 70, 100, 120, '#b3261e', 4),
      // bandolier of shells
      line([62, 74, 98, 116], '#4a3220', 7),
      ...[0, 1, 2, 3, 4].map((i) =>
        line([66 + i * 7, 79 + i * 8, 66 + i * 7, 84 + i * 8], '#e5b93a', 3),
      ),
      inked(poly([60, 112, 100, 112, 102, 122, 58, 122]), '#7a1812', 2.5),
      limb([74, 80, 92, 96, 112, 90], 10, '#b3261e'),
      // double barrel
      inked(poly([70, 86, 96, 80, 100, 90, 74, 98]), '#5a3a1e', 2.5),
      inked(poly([96, 78, 156, 74, 156, 80, 98, 84]), '#2e3238', 2.5),
      inked(poly([98, 84, 156, 80, 156, 86, 100, 90]), '#2e3238', 2.5),
      fist(112, 88, 6.5, skin),
      head(82, 50, 18, skin, 3.5),
      // moustache
      inked(smooth([90, 58, 100, 55, 106, 60, 98, 62]), '#3b2416', 1.8),
      // kettle helmet with a spike
      inked(smooth([60, 40, 66, 22, 84, 16, 102, 22, 108, 40, 84, 36]), '#8d96a1', 2.5),
      inked(poly([56, 40, 112, 40, 110, 45, 58, 45]), '#6c757f', 2.5),
      inked(poly([80, 18, 84, 4, 88, 18]), '#c9ced4', 2),
      limb([84, 80, 104, 94, 130, 84], 10, '#b3261e'),
      fist(130, 82, 6.5, skin),
    ),
    true,
  );
}

/** Boss of kind 0: a towering knight in plate with a red plume and a greatsword. Faces left. */
export function knightBoss(): string {
  const steel = '#aeb6c1';
  const steelDark = '#7d8794';
  return sprite(
    g(
      {},
      glow('knightGlow', 80, 84, 80, 78, '#ffd24a', 0.35),
      groundShadow(80, 153, 56),
      // red cape
      inked(poly([44, 50, 92, 48, 96, 148, 18, 150, 30, 100]), '#9c1c1c', 3),
      limb([66, 112, 56, 132, 52, 146], 18, steelDark),
      inked(poly([38, 146, 64, 146, 66, 154, 36, 154]), '#4a5058', 3),
      limb([90, 112, 100, 132, 102, 146], 18, steel),
      inked(poly([94, 146, 122, 146, 124, 154, 92, 154]), '#4a5058', 3),
      // plated chest with a red tabard and a gold sun
      inked(
        smooth([46, 62, 56, 42, 104, 42, 116, 62, 112, 112, 98, 122, 60, 122, 48, 110]),
        steel,
        3.5,
      ),
      inked(poly([64, 56, 98, 56, 100, 126, 62, 126]), '#c82828', 2.5),
      circle(81, 80, 8, { fill: '#f2c14e', stroke: INK, 'stroke-width': 2 }),
      ...[0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
        const a = (i * Math.PI) / 4;
        return line(
          [
            81 + Math.cos(a) * 10,
            80 + Math.sin(a) * 10,
            81 + Math.cos(a) * 14,
            80 + Math.sin(a) * 14,
          ],
          '#f2c14e',
          2.5,
        );
      }),
      inked(smooth([40, 54, 52, 36, 74, 40, 76, 60, 54, 66]), steel, 3),
      // greatsword raised overhead, blade angled forward
      line([96, 58, 150, 4], INK, 11),
      line([96, 58, 150, 4], '#e4e9ef', 7),
      line([99, 55, 148, 6], '#ffffff', 1.5),
      inked(poly([84, 56, 100, 72, 106, 66, 90, 50]), '#d9a62e', 2.5),
      line([80, 78, 92, 64], INK, 7),
      line([80, 78, 92, 64], '#5a3a1e', 4),
      // helm with a visor slit and a tall plume
      inked(smooth([64, 38, 68, 14, 92, 8, 112, 18, 114, 44, 104, 56, 76, 56, 66, 50]), steel, 3),
      inked(poly([86, 30, 114, 28, 114, 34, 86, 36]), INK, 1),
      line([92, 40, 92, 50], INK, 2),
      line([100, 40, 100, 50], INK, 2),
      line([108, 40, 108, 50], INK, 2),
      inked(smooth([74, 14, 60, 0, 42, 6, 36, 26, 54, 18, 70, 20]), '#d8322a', 2.5),
      limb([60, 70, 78, 84, 88, 70], 15, steelDark),
      circle(90, 68, 8, { fill: steelDark, stroke: INK, 'stroke-width': 3 }),
    ),
    true,
  );
}

/** Boss of kind 1: the huntmaster, antlered hood, gold-trimmed cloak and a great longbow. Faces left. */
export function huntmasterBoss(): string {
  const skin = '#c28a60';
  const cloak = '#1f5a2c';
  const gold = '#e8b730';
  return sprite(
    g(
      {},
      glow('huntGlow', 84, 80, 80, 80, '#7dff8a', 0.3),
      groundShadow(80, 153, 54),
      // long cloak
      inked(poly([46, 52, 100, 50, 108, 146, 82, 140, 62, 150, 40, 142, 24, 148]), cloak, 3),
      line([46, 54, 26, 146], gold, 3),
      limb([68, 112, 60, 132, 56, 146], 15, '#4a3a26'),
      boot(52, 152, 24, '#2a1c12'),
      limb([90, 112, 98, 132, 100, 146], 15, '#5a4630'),
      boot(98, 152, 24, '#2a1c12'),
      torso(58, 66, 104, 120, '#6b4a2a', 4),
      inked(poly([60, 106, 104, 106, 106, 114, 58, 114]), gold, 2),
      // the great bow: taller than the hunter
      path('M124 4 Q162 80 124 156', {
        fill: 'none',
        stroke: INK,
        'stroke-width': 10,
        'stroke-linecap': 'round',
      }),
      path('M124 4 Q162 80 124 156', {
        fill: 'none',
        stroke: '#5a2e12',
        'stroke-width': 6,
        'stroke-linecap': 'round',
      }),
      path('M127 28 Q146 80 127 132', { fill: 'none', stroke: gold, 'stroke-width': 2 }),
      line([124, 4, 92, 80, 124, 156], '#f0ead8', 1.8),
      line([92, 80, 150, 80], INK, 5),
      line([92, 80, 150, 80], '#f2f7c4', 2.5),
      path(poly([148, 74, 158, 80, 148, 86]), {
        fill: '#9dff8a',
        stroke: INK,
        'stroke-width': 1.5,
      }),
      circle(154, 80, 7, { fill: '#9dff8a', 'fill-opacity': 0.45 }),
      limb([78, 78, 90, 84, 92, 80], 10, cloak),
      fist(92, 80, 7, skin),
      head(82, 50, 18, skin, 3.5),
      inked(smooth([88, 58, 102, 58, 100, 72, 88, 68]), '#5a4a3a', 1.8),
      // antlers rising from the hood
      ...[
        [70, 28, 56, 4, 48, 10, 60, 2],
        [92, 26, 104, 2, 112, 8, 100, 0],
      ].map(
        ([x, y, tx, ty, b1x, b1y, b2x, b2y]) =>
          limb([x!, y!, tx!, ty!], 4, '#e3d6b8', 2.5) +
          limb([(x! + tx!) / 2, (y! + ty!) / 2, b1x!, b1y!], 3, '#e3d6b8', 2.5) +
          limb([tx!, ty!, b2x!, b2y!], 3, '#e3d6b8', 2.5),
      ),
      inked(smooth([60, 58, 60, 30, 80, 22, 102, 28, 104, 40, 88, 34, 72, 44, 72, 68]), cloak, 2.5),
      line([62, 50, 76, 30, 100, 30], gold, 2),
      limb([86, 80, 112, 82, 132, 80], 10, cloak),
      fist(133, 80, 7, skin),
    ),
    true,
  );
}

/** Boss of kind 2: a witch hunter in a wide black hat with a heavy repeating crossbow. Faces left. */
export function witchHunterBoss(): string {
  const skin = '#e2b08a';
  const coat = '#3a1f4a';
  const gold = '#d9a62e';
  return sprite(
    g(
      {},
      glow('hunterGlow', 82, 82, 80, 80, '#b07aff', 0.35),
      groundShadow(80, 153, 54),
      // long coat tails
      inked(poly([50, 70, 104, 70, 116, 146, 92, 138, 78, 150, 60, 138, 38, 146]), coat, 3),
      limb([68, 112, 60, 132, 56, 146], 15, '#1c1820'),
      boot(52, 152, 24, '#0e0c10'),
      limb([90, 112, 98, 132, 100, 146], 15, '#24202a'),
      boot(98, 152, 24, '#0e0c10'),
      torso(56, 66, 106, 118, coat, 4),
      line([60, 70, 100, 112], '#2a1a12', 7),
      ...[0, 1, 2, 3].map((i) =>
        line([66 + i * 9, 74 + i * 9, 72 + i * 9, 70 + i * 9], '#cfd4da', 2.5),
      ),
      inked(poly([58, 104, 104, 104, 106, 112, 56, 112]), INK, 1),
      inked(poly([76, 103, 86, 103, 86, 113, 76, 113]), gold, 1.5),
      // heavy crossbow held level at the chest
      inked(poly([70, 84, 124, 80, 126, 92, 72, 96]), '#4a2e18', 2.5),
      inked(poly([124, 82, 150, 80, 150, 90, 124, 92]), '#3a3f46', 2.5),
      path('M140 52 Q130 86 140 120', {
        fill: 'none',
        stroke: INK,
        'stroke-width': 8,
        'stroke-linecap': 'round',
      }),
      path('M140 52 Q130 86 140 120', {
        fill: 'none',
        stroke: '#6a6f78',
        'stroke-width': 4.5,
        'stroke-linecap': 'round',
      }),
      line([140, 52, 112, 84, 140, 120], '#e8e2d0', 1.6),
      line([112, 84, 156, 84], INK, 4.5),
      line([112, 84, 156, 84], '#d8d0b8', 2),
      path(poly([154, 80, 160, 84, 154, 88]), {
        fill: '#c9ced4',
        stroke: INK,
        'stroke-width': 1.5,
      }),
      inked(poly([100, 72, 116, 70, 118, 80, 102, 82]), '#2a2e34', 2),
      limb([76, 80, 96, 94, 110, 90], 11, coat),
      fist(110, 90, 7, skin),
      head(82, 50, 18, skin, 4),
      inked(smooth([84, 62, 96, 60, 102, 68, 96, 76, 86, 72]), '#8a8a8a', 1.8),
      // wide-brimmed hat with a gold buckle
      inked(smooth([46, 38, 82, 30, 120, 34, 118, 42, 82, 38, 48, 44]), '#16141a', 2.5),
      inked(poly([64, 36, 68, 8, 98, 8, 100, 34]), '#16141a', 2.5),
      inked(poly([66, 26, 99, 26, 99.5, 32, 65, 32]), '#5a1414', 1.5),
      inked(poly([77, 24, 87, 24, 87, 34, 77, 34]), gold, 1.5),
      limb([86, 80, 110, 92, 128, 88], 11, coat),
      fist(128, 88, 7, skin),
    ),
    true,
  );
}

/** Everything the art generator writes for the defenders, by file name. */
export const DEFENDER_ART: Record<string, () => string> = {
  'enemy1.png': villager,
  'enemy2.png': smith,
  'enemy_melee2.png': rifleman,
  'enemy_archer.png': archer,
  'enemy_melee2_mod.png': veteranGunner,
  'boss_melee.png': knightBoss,
  'boss_archer.png': huntmasterBoss,
  'boss_gunner.png': witchHunterBoss,
};
