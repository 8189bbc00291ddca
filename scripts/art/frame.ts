import { Resvg } from '@resvg/resvg-js';

import { num } from './svg';

const AURA = /<ellipse cx="([-\d.]+)" cy="([-\d.]+)" rx="([-\d.]+)" ry="([-\d.]+)" class="aura"/g;

/**
 * Re-frames a sprite so the figure fills its square: the battle fits every sprite whole into a
 * box of the unit's size, so empty margins would only make the unit look small. The square is
 * the figure's bounds (auras left out) plus a small margin, centred on the figure; an aura is
 * then shrunk to stay inside the square so its soft edge is never cut off.
 */
export function frameSprite(svg: string, margin = 0.04): string {
  const bare = svg.replace(/<ellipse [^>]*class="aura"[^>]*\/>/g, '');
  const box = new Resvg(bare).getBBox();
  if (!box) return svg;
  const side = Math.max(box.width, box.height) * (1 + 2 * margin);
  const x0 = box.x + box.width / 2 - side / 2;
  const y0 = box.y + box.height / 2 - side / 2;
  return svg
    .replace(/viewBox="[^"]*"/, `viewBox="${num(x0)} ${num(y0)} ${num(side)} ${num(side)}"`)
    .replace(AURA, (_, cx: string, cy: string, rx: string, ry: string) => {
      const x = Number(cx);
      const y = Number(cy);
      const fitX = Math.min(Number(rx), x - x0, x0 + side - x);
      const fitY = Math.min(Number(ry), y - y0, y0 + side - y);
      return `<ellipse cx="${cx}" cy="${cy}" rx="${num(fitX)}" ry="${num(fitY)}" class="aura"`;
    });
}
