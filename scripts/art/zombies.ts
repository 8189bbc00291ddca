/**
 * The horde, all facing right and drawn on a 160-unit square. Each tier is bigger, brighter-eyed
 * and more monstrous than the one before, and carries its tier colour so the menu, the evolution
 * sheet and the battle agree at a glance.
 */
import { boot, claws, eye, glow, groundShadow, stitches, tornHem, zombieMouth } from './parts';
import { circle, ellipse, g, inked, INK, limb, line, path, poly, smooth, svgDoc } from './svg';

/**
 * Side of the square canvas in SVG units, with y growing downwards. The drawing functions use
 * literal coordinates made for 160, so a different value here crops the pictures or adds empty
 * space at the right and bottom; it does not scale them.
 */
export const SPRITE_UNITS = 160;

/**
 * The colours that differ between the two base zombies. Hair, mouth, teeth and outlines are fixed
 * inside the shared drawing, so they can't be changed from here.
 */
interface Palette {
  skin: string;
  /**
   * Used for the far arm, its claws and a translucent patch on the head; being darker than skin,
   * it makes that arm recede behind the torso.
   */
  skinDark: string;
  shirt: string;
  pants: string;
  /**
   * Colours the rear leg, which is painted before the front leg in pants.
   */
  pantsDark: string;
  shoe: string;
  /**
   * Goes to both eyes without the glow flag, so the base zombies get no halo and keep the
   * off-white eyeball.
   */
  iris: string;
}

/** A shambling base zombie; `variant` 1 is the second base zombie (torn blue work shirt, bald). */
function baseZombie(p: Palette, variant: 0 | 1): string {
  // The hem runs from x 98 back to 64 because the outline goes clockwise: shoulders, right side,
  // hem, left side. Swapping the two would make the polygon cross itself. Six teeth give seven
  // points, the even ones on y 118 and the odd ones hanging lower: the first tooth is 7 * 0.8 =
  // 5.6 deep, so it ends at 123.6.
  const torso = poly([66, 74, 98, 72, 100, 96, ...tornHem(98, 64, 118, 7, 6), 62, 96]);
  // Built here but placed after the head in the group below, since it has to lie on top of the
  // skull. Variant 1 gets two short ink strokes instead of a filled shape.
  const hair =
    variant === 0
      ? inked(
          smooth([66, 40, 74, 26, 92, 24, 104, 34, 96, 34, 88, 30, 78, 34, 70, 46]),
          '#3b3226',
          2.5,
        )
      : line([80, 30, 84, 25], INK, 2) + line([88, 28, 93, 24], INK, 2);
  // SVG paints in document order, so this argument list is the depth order: shadow, rear leg, far
  // arm, torso, front leg, head, and the near arm last, across the chest. The lids are
  // skin-coloured strips laid over the eyes, so an eye and its lid must move together: the front
  // eye spans y 38.6 to 49.4, and its lid hides it down to about 43.5.
  return g(
    {},
    groundShadow(82, 151, 34),
    limb([74, 112, 70, 131, 66, 146], 13, p.pantsDark),
    boot(64, 151, 18, p.shoe),
    limb([88, 80, 110, 86, 128, 84], 10, p.skinDark),
    claws(128, 84, 8, p.skinDark),
    inked(torso, p.shirt),
    variant === 0
      ? line([70, 90, 80, 98], INK, 1.6) + line([88, 84, 94, 92], INK, 1.6)
      : line([82, 74, 82, 112], '#2f4a66', 2) + circle(86, 86, 1.6, { fill: INK }),
    limb([88, 114, 95, 131, 98, 146], 14, p.pants),
    inked(poly([88, 124, 100, 122, 102, 130, 92, 132]), p.skin, 2),
    boot(96, 151, 19, p.shoe),
    // head, pushed forward of the shoulders: the shamble
    inked(smooth([66, 52, 70, 28, 92, 24, 110, 36, 112, 56, 104, 70, 84, 72, 70, 66]), p.skin),
    hair,
    path(smooth([70, 58, 72, 48, 78, 54, 76, 64]), { fill: p.skinDark, 'fill-opacity': 0.7 }),
    eye(100, 44, 6, p.iris),
    eye(88, 45, 4.5, p.iris),
    // heavy lids: the blank stare of the freshly risen
    path(poly([93, 40, 107, 39, 107, 43, 93, 44]), { fill: p.skin }),
    path(poly([83, 41, 93, 41, 93, 44, 83, 44]), { fill: p.skin }),
    line([82, 37, 92, 39], INK, 2.5),
    zombieMouth(102, 60, 14, 8),
    stitches(72, 36, 80, 44, 2),
    limb([80, 82, 104, 94, 126, 94], 11, p.skin),
    claws(127, 94, 9, p.skin),
  );
}

/**
 * Variant 0 brings the hair shape and two ink slits on the shirt. The result is a whole SVG
 * document, ready to be rendered by itself.
 */
export function walker(): string {
  return svgDoc(
    SPRITE_UNITS,
    SPRITE_UNITS,
    baseZombie(
      {
        skin: '#9ab57a',
        skinDark: '#6f8a55',
        shirt: '#857563',
        pants: '#4d5566',
        pantsDark: '#3a404e',
        shoe: '#3b2f27',
        iris: '#b3261e',
      },
      0,
    ),
  );
}

/**
 * Pose and outline are shared with the walker; only the palette and the variant branches differ,
 * so any edit to the common drawing shows up in both sprites.
 */
export function secondBase(): string {
  return svgDoc(
    SPRITE_UNITS,
    SPRITE_UNITS,
    baseZombie(
      {
        skin: '#a7b884',
        skinDark: '#7b8c5c',
        shirt: '#4f6f8f',
        pants: '#5e4d3b',
        pantsDark: '#46392c',
        shoe: '#262626',
        iris: '#c98a1a',
      },
      1,
    ),
  );
}

/** Runner: a lean sprinter caught mid-stride, toxic green eyes and a shredded hoodie. */
export function runner(): string {
  // Covers the head and near arm, and also the bare knee patch, which is drawn outside the tilted
  // group.
  const skin = '#8fae8a';
  const skinDark = '#667f63';
  // Shared by the torso and the roll around the neck, so that the two shapes read as one garment.
  const hoodie = '#2f4f3a';
  // Everything above the legs is tilted as one group by 14 degrees around (82, 112), near the
  // hips. A positive angle turns clockwise on screen, which throws the head forward. Coordinates
  // inside are those before the turn: the mouth, written at (104, 58), ends up near (116.4, 64.9).
  // Keep that in mind when lining up a part in here with one outside.
  const body = g(
    { transform: 'rotate(14 82 112)' },
    limb([90, 78, 68, 92, 52, 84], 9, skinDark),
    claws(50, 84, 7, skinDark),
    inked(poly([64, 70, 96, 68, 100, 94, ...tornHem(98, 64, 114, 8, 6), 62, 92]), hoodie),
    path(poly([66, 72, 74, 70, 70, 104]), { fill: '#39FF14', 'fill-opacity': 0.55 }),
    inked(smooth([70, 50, 72, 28, 92, 22, 110, 32, 114, 52, 106, 68, 86, 70, 72, 64]), skin),
    // hood bunched around the neck
    inked(smooth([62, 70, 64, 58, 80, 62, 96, 66, 100, 74, 80, 78]), hoodie, 2.5),
    path(smooth([76, 30, 86, 26, 90, 34, 80, 38]), { fill: skinDark, 'fill-opacity': 0.7 }),
    eye(102, 42, 6, '#39FF14', true),
    eye(90, 43, 4.5, '#39FF14', true),
    line([84, 35, 96, 39], INK, 3),
    line([97, 36, 108, 35], INK, 3),
    zombieMouth(104, 58, 16, 11),
    path('M103 63 q1 7 -1 10', {
      fill: 'none',
      stroke: '#7dff5a',
      'stroke-width': 2.5,
      'stroke-linecap': 'round',
    }),
    limb([82, 80, 108, 88, 132, 80], 10, skin),
    claws(133, 80, 9, skin),
  );
  // The shadow and legs stay outside the tilt so the front foot remains flat on the ground. The
  // rear boot sits at y 140 against 150 for the front one, which lifts it into the stride. The
  // body comes last and covers the tops of both legs.
  return svgDoc(
    SPRITE_UNITS,
    SPRITE_UNITS,
    g(
      {},
      groundShadow(80, 151, 38),
      limb([76, 110, 58, 122, 42, 134], 12, '#3c4450'),
      boot(38, 140, 17, '#2a2a2a'),
      limb([88, 110, 108, 122, 104, 144], 13, '#4a5360'),
      inked(poly([100, 128, 110, 124, 110, 134, 102, 136]), skin, 2),
      boot(102, 150, 19, '#39FF14'),
      body,
    ),
  );
}

/** Brute: a hulking bruiser in burst blue overalls, fists like anvils, head sunk between the shoulders. */
export function brute(): string {
  const skin = '#7f9f76';
  // Far arm and far fist only; that fist is also smaller, with radius 13 against 15 for the near
  // one.
  const skinDark = '#5e7a57';
  // Colours the overalls, both straps and the front leg. The rear leg has its own darker literal,
  // so a new denim shade needs that one adjusted as well.
  const denim = '#2f5fa8';
  // The torso is painted whole in skin and the overalls are laid over it. The straps end at y 86,
  // two units below the top edge of the bib at 84, so no gap shows, and the buttons cover the
  // joint. The shackle has to follow the near arm, or the arm would hide it.
  return svgDoc(
    SPRITE_UNITS,
    SPRITE_UNITS,
    g(
      {},
      groundShadow(80, 152, 52),
      limb([64, 112, 56, 132, 52, 146], 20, '#24467f'),
      boot(50, 152, 24, '#2b2420'),
      limb([92, 62, 118, 80, 132, 70], 17, skinDark),
      circle(136, 68, 13, { fill: skinDark, stroke: INK, 'stroke-width': 3 }),
      // barrel chest and belly
      inked(smooth([40, 72, 52, 44, 96, 40, 118, 60, 116, 100, 102, 124, 58, 124, 40, 104]), skin),
      inked(poly([46, 84, 110, 84, 112, 100, 100, 124, 58, 124, 44, 104]), denim),
      inked(poly([52, 62, 60, 60, 64, 86, 56, 86]), denim, 2.5),
      inked(poly([92, 58, 100, 60, 100, 86, 92, 86]), denim, 2.5),
      circle(60, 88, 3, { fill: '#d8c27a', stroke: INK, 'stroke-width': 1.5 }),
      circle(96, 88, 3, { fill: '#d8c27a', stroke: INK, 'stroke-width': 1.5 }),
      stitches(66, 58, 84, 66, 3),
      path(smooth([70, 100, 84, 96, 90, 108, 76, 112]), { fill: '#8a2a2a', 'fill-opacity': 0.8 }),
      limb([88, 116, 100, 132, 104, 146], 21, denim),
      boot(100, 152, 26, '#2b2420'),
      // small head sunk low between the shoulders
      inked(smooth([74, 40, 78, 20, 96, 14, 114, 22, 118, 40, 110, 54, 90, 56, 78, 52]), skin),
      eye(106, 32, 5, '#3B82F6', true),
      eye(95, 33, 4, '#3B82F6', true),
      line([88, 26, 110, 28], INK, 4),
      path(poly([98, 44, 116, 42, 114, 50, 100, 52]), {
        fill: '#3a0d10',
        stroke: INK,
        'stroke-width': 2,
      }),
      path(poly([101, 44, 104, 44, 102.5, 48]), { fill: '#efe6c8' }),
      path(poly([108, 43, 111, 43, 109.5, 47]), { fill: '#efe6c8' }),
      limb([74, 66, 104, 92, 128, 96], 19, skin),
      circle(134, 96, 15, { fill: skin, stroke: INK, 'stroke-width': 3 }),
      line([128, 88, 140, 90], INK, 2),
      line([128, 96, 142, 97], INK, 2),
      line([129, 103, 140, 104], INK, 2),
      // iron shackle still on the wrist
      inked(poly([114, 86, 122, 90, 118, 106, 110, 102]), '#8c96a3', 2.5),
    ),
  );
}

/** Ghoul: a gaunt, hunched corpse-eater with sickle claws, bare ribs and a violet grave-glow. */
export function ghoul(): string {
  // Also passed to the near claws, so arm and hand match.
  const skin = '#b9b1c9';
  const skinDark = '#8a7fa3';
  // Used for two separate rags, at the shoulder and the hip. The shoulder rag has an odd number of
  // teeth, so its hem ends on a hanging point, at (44, 130), while an even count ends back on the
  // base line.
  const shroud = '#5b2a86';
  // The aura goes first so that it lies behind the whole figure. The ribs get shorter as they go
  // down: the first runs from x 76 to 100, the fourth from 82 to 97. The sickle claws come from
  // the talon factor: size 7 with 1.4 puts the tips at 136 + 7.7 + 11.76, about x 155.5, close to
  // the 160 edge, so a larger factor or a hand further right would soon be cut off.
  return svgDoc(
    SPRITE_UNITS,
    SPRITE_UNITS,
    g(
      {},
      glow('ghoulGlow', 90, 90, 74, 70, '#A855F7', 0.55),
      groundShadow(84, 152, 44),
      limb([70, 106, 52, 122, 58, 146], 9, skinDark),
      inked(poly([52, 146, 68, 146, 72, 152, 48, 152]), skinDark, 2.5),
      limb([96, 62, 120, 74, 138, 60], 7, skinDark),
      claws(138, 60, 6, skinDark, '#efe8d0', 1.3),
      // hunched spine: the back is the highest point
      inked(smooth([48, 70, 58, 46, 84, 42, 108, 56, 108, 84, 96, 112, 64, 112, 50, 96]), skin),
      ...[0, 1, 2, 3].map((i) => line([76 + i * 2, 72 + i * 9, 100 - i, 70 + i * 9], INK, 2)),
      inked(poly([46, 80, 62, 68, 70, 90, ...tornHem(72, 44, 120, 10, 5)]), shroud, 2.5),
      inked(poly([88, 100, 108, 94, ...tornHem(110, 84, 122, 8, 4)]), shroud, 2.5),
      limb([84, 110, 104, 124, 100, 146], 9, skin),
      inked(poly([94, 146, 112, 146, 116, 152, 92, 152]), skin, 2.5),
      // long skull, jaw hanging open
      inked(smooth([90, 54, 94, 34, 112, 28, 130, 38, 134, 54, 124, 64, 104, 66, 94, 62]), skin),
      path(smooth([96, 50, 100, 40, 108, 44, 104, 56]), { fill: skinDark, 'fill-opacity': 0.6 }),
      eye(122, 44, 5, '#A855F7', true),
      eye(112, 45, 4, '#A855F7', true),
      line([106, 38, 126, 40], INK, 3),
      inked(poly([114, 58, 136, 56, 132, 74, 118, 70]), '#2a0c24', 2.5),
      ...[0, 1, 2].map((i) =>
        path(poly([118 + i * 5, 58, 121 + i * 5, 58, 119.5 + i * 5, 63]), { fill: '#efe6c8' }),
      ),
      path(poly([120, 70, 123, 70, 121.5, 66]), { fill: '#efe6c8' }),
      limb([92, 70, 118, 92, 136, 86], 8, skin),
      claws(136, 86, 7, skin, '#f5efd8', 1.4),
    ),
  );
}

/** Abomination: a stitched mountain of flesh with bone spikes, a bone-blade arm and three burning eyes. */
export function abomination(): string {
  const flesh = '#b8675a';
  // Only the rear leg and the back arm use this; the blade on that arm has its own bone colour.
  const fleshDark = '#8a4a40';
  // Fills the two open wounds, opaque, unlike the translucent patches on the other sprites.
  const raw = '#e0443a';
  // Each spike row holds a base point and a tip: 30, 60, 12, 40 becomes the triangle (23, 66),
  // (12, 40), (37, 62). The non-null assertions rely on every row having four numbers; a shorter
  // row would still compile and put the missing tip coordinate at 0. The spikes precede the torso,
  // which covers their bases. The lower teeth are shifted by 4 so that they point between the
  // upper ones: tips at 114, 121 and 128 against 110, 117, 124 and 131.
  return svgDoc(
    SPRITE_UNITS,
    SPRITE_UNITS,
    g(
      {},
      glow('abomGlow', 80, 86, 80, 76, '#EF4444', 0.5),
      groundShadow(80, 153, 60),
      limb([52, 112, 40, 134, 38, 148], 22, fleshDark),
      inked(poly([24, 146, 50, 146, 54, 154, 20, 154]), '#5c3a30', 3),
      // bone spikes along the back
      ...[
        [30, 60, 12, 40],
        [42, 44, 30, 18],
        [60, 34, 56, 6],
        [80, 30, 86, 4],
      ].map(([x, y, tx, ty]) =>
        inked(poly([x! - 7, y! + 6, tx!, ty!, x! + 7, y! + 2]), '#efe6cf', 2.5),
      ),
      // back arm: a jagged bone blade
      limb([96, 60, 120, 58, 130, 44], 14, fleshDark),
      inked(poly([124, 44, 150, 4, 148, 26, 156, 22, 138, 52]), '#e8dcc2', 2.5),
      inked(
        smooth([20, 90, 30, 44, 74, 26, 112, 40, 122, 80, 112, 120, 70, 130, 28, 120]),
        flesh,
        3.5,
      ),
      path(smooth([36, 74, 56, 60, 70, 78, 50, 94]), { fill: raw }),
      path(smooth([78, 96, 100, 88, 106, 110, 84, 116]), { fill: raw }),
      ...[0, 1, 2].map((i) =>
        line([40 + i * 6, 70 + i * 3, 60 + i * 4, 80 + i * 3], '#7b1f1c', 1.6),
      ),
      stitches(30, 100, 70, 108, 5),
      stitches(64, 40, 80, 70, 4),
      stitches(94, 60, 112, 78, 3),
      limb([86, 116, 100, 134, 104, 148], 22, flesh),
      inked(poly([90, 146, 120, 146, 124, 154, 86, 154]), '#5c3a30', 3),
      // head fused into the shoulders, three eyes
      inked(
        smooth([84, 46, 92, 24, 116, 20, 134, 34, 136, 56, 124, 70, 100, 70, 88, 62]),
        flesh,
        3,
      ),
      eye(124, 38, 5, '#EF4444', true),
      eye(112, 40, 4.5, '#EF4444', true),
      eye(100, 34, 3.5, '#EF4444', true),
      line([104, 30, 130, 30], INK, 3),
      inked(smooth([104, 52, 136, 48, 138, 64, 108, 66]), '#300808', 2.5),
      ...[0, 1, 2, 3].map((i) =>
        path(poly([108 + i * 7, 51, 112 + i * 7, 51, 110 + i * 7, 58]), { fill: '#efe6c8' }),
      ),
      ...[0, 1, 2].map((i) =>
        path(poly([112 + i * 7, 65, 116 + i * 7, 65, 114 + i * 7, 59]), { fill: '#efe6c8' }),
      ),
      // front arm: huge hook claws
      limb([80, 70, 112, 98, 136, 100], 18, flesh),
      claws(138, 100, 12, flesh),
    ),
  );
}

/** Overlord: the horned, crowned master of the dead, gold-eyed in black armour under a tattered cape. */
export function overlord(): string {
  // Shared by the horns, the skull and the tooth strokes.
  const bone = '#d9d2bd';
  // Covers the chest, both arms and the far hand. The legs and the near gauntlet use literals of
  // their own.
  const armour = '#2a2730';
  // One value drives the aura, the crown, the eyes, the trim and the finger tips, so changing it
  // recolours them all together.
  const gold = '#F59E0B';
  // The cape's hem has a negative depth, so its teeth cut upwards from y 152: the first reaches
  // 144 and the deepest 142. The horns come before the skull, which hides their roots, and the
  // crown comes after it. The eyes are built from an ink socket and a gold disc instead of the
  // shared eye helper, which would add a pale eyeball; only the front one gets a halo.
  return svgDoc(
    SPRITE_UNITS,
    SPRITE_UNITS,
    g(
      {},
      glow('lordGlow', 84, 80, 80, 80, gold, 0.6),
      groundShadow(80, 154, 60),
      // tattered cape behind
      inked(
        poly([44, 50, 100, 48, 114, 150, ...tornHem(110, 18, 152, -10, 8), 18, 150]),
        '#5a1414',
        3,
      ),
      limb([64, 112, 56, 134, 52, 148], 18, '#1c1a22'),
      boot(50, 154, 26, '#141218'),
      limb([96, 64, 122, 70, 138, 52], 14, armour),
      circle(138, 50, 9, { fill: armour, stroke: INK, 'stroke-width': 3 }),
      ...[-1, 0, 1].map((k) => line([140, 50, 150, 40 + k * 6, 156, 46 + k * 8], gold, 3)),
      // armoured chest with a gold skull sigil
      inked(
        smooth([50, 60, 60, 40, 104, 38, 116, 60, 110, 110, 96, 124, 64, 124, 50, 104]),
        armour,
        3.5,
      ),
      inked(poly([60, 60, 106, 60, 100, 70, 66, 70]), gold, 2),
      inked(smooth([74, 82, 80, 74, 92, 74, 96, 82, 92, 94, 78, 94]), gold, 2),
      circle(80, 84, 2.6, { fill: INK }),
      circle(90, 84, 2.6, { fill: INK }),
      inked(poly([54, 110, 110, 110, 108, 120, 56, 120]), gold, 2),
      // spiked pauldron
      inked(smooth([44, 52, 58, 38, 78, 42, 80, 60, 60, 66]), '#3b3744', 3),
      inked(poly([50, 44, 40, 24, 60, 40]), gold, 2),
      inked(poly([62, 40, 60, 18, 72, 40]), gold, 2),
      limb([90, 114, 102, 134, 104, 148], 18, '#24212b'),
      boot(100, 154, 28, '#141218'),
      // skull head with horns and crown
      inked(poly([84, 28, 66, 4, 78, 6, 92, 24]), bone, 2.5),
      inked(poly([118, 28, 140, 6, 132, 20, 122, 34]), bone, 2.5),
      inked(smooth([82, 36, 88, 16, 110, 12, 126, 24, 128, 44, 118, 58, 96, 58, 86, 50]), bone, 3),
      inked(poly([86, 22, 90, 6, 97, 16, 104, 2, 111, 16, 118, 6, 122, 22]), gold, 2.5),
      circle(104, 14, 2.6, { fill: '#EF4444' }),
      ellipse(116, 34, 6, 5, { fill: INK }),
      ellipse(101, 35, 5, 4.5, { fill: INK }),
      circle(117, 34, 3.6, { fill: gold }),
      circle(102, 35, 3, { fill: gold }),
      circle(117, 34, 9, { fill: gold, 'fill-opacity': 0.35 }),
      path(poly([106, 42, 110, 48, 104, 48]), { fill: INK }),
      inked(poly([96, 52, 124, 50, 122, 58, 98, 58]), '#3a0d10', 2),
      ...[0, 1, 2, 3].map((i) => line([100 + i * 6, 51, 100 + i * 6, 57], bone, 2.2)),
      // front arm: gauntlet raised to command
      limb([76, 70, 106, 92, 132, 86], 16, armour),
      inked(poly([98, 84, 112, 88, 108, 100, 94, 96]), gold, 2),
      claws(134, 86, 11, '#3b3744', gold),
    ),
  );
}

/** Everything the art generator writes for the horde, by file name. */
export const ZOMBIE_ART: Record<string, () => string> = {
  'allies1.png': walker,
  'allies2.png': secondBase,
  'evo_runner.png': runner,
  'evo_brute.png': brute,
  'evo_ghoul.png': ghoul,
  'evo_abomination.png': abomination,
  'evo_overlord.png': overlord,
};
