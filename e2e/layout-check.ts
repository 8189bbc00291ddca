import type { Page } from '@playwright/test';

/** A box on the page, in CSS pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One control or one run of text the player can see, as the page lays it out. */
export interface Shown {
  kind: 'control' | 'text';
  /** The control's accessible name or the text itself, for the failure messages. */
  name: string;
  box: Box;
  /** The text does not fit its box and is cut or ellipsized. */
  cut: boolean;
  /** Index of the control this item lies in, if any: a label never clashes with its button. */
  inside: number[];
}

export interface Layout {
  frame: Box;
  items: Shown[];
}

/**
 * Everything a player sees on the current screen: each visible control (by its role) and each
 * run of text (by the box of its glyphs, not of its element), with the game's frame. Items that
 * a layer covers, full-screen layers themselves, and items scrolled out of their list's view are
 * left out: the checks are about what shows.
 */
export function readLayout(page: Page): Promise<Layout> {
  return page.evaluate(() => {
    // Hit tests pass by layers that take no touches; for the read, every layer counts.
    const force = document.createElement('style');
    force.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(force);
    const frameEl = document.querySelector('[data-testid="game-frame"]');
    if (!frameEl) throw new Error('no game frame on the page');
    const toBox = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
    const frame = toBox(frameEl.getBoundingClientRect());
    const frameArea = frame.width * frame.height;

    const visible = (el: Element) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      !el.closest('[aria-hidden="true"]');

    /** Whether the element puts anything on the screen itself, or is only a layout box. */
    const paints = (el: Element) => {
      if (el instanceof HTMLImageElement || el instanceof HTMLCanvasElement) return true;
      if (Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim())) {
        return true;
      }
      const style = getComputedStyle(el);
      const transparent = /rgba\(.*,\s*0\)$|transparent/.test(style.backgroundColor);
      return (
        !transparent ||
        style.backgroundImage !== 'none' ||
        parseFloat(style.borderTopWidth) + parseFloat(style.borderLeftWidth) > 0
      );
    };

    /**
     * The item is what shows at some of its points: the topmost thing painted there is the item
     * or lies in it. Layers that only let touches through count like any other.
     */
    const onTop = (el: Element, r: DOMRect) => {
      const probes = [
        [0.5, 0.5],
        [0.2, 0.5],
        [0.8, 0.5],
      ] as const;
      return probes.some(([fx, fy]) => {
        const stack = document.elementsFromPoint(r.x + r.width * fx, r.y + r.height * fy);
        const top = stack.find((hit) => visible(hit) && paints(hit));
        return top !== undefined && (el === top || el.contains(top) || top.contains(el));
      });
    };

    /** Scrolled partly out of its list: reachable by scrolling, not cut. */
    const scrolledAway = (el: Element, r: DOMRect) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (!/(auto|scroll)/.test(style.overflowY + style.overflowX)) continue;
        const s = p.getBoundingClientRect();
        return r.top < s.top - 0.5 || r.bottom > s.bottom + 0.5;
      }
      return false;
    };

    const controls = Array.from(
      document.querySelectorAll('[role="button"], [role="tab"], [role="link"], button, a[href]'),
    ).filter((el) => {
      if (!visible(el)) return false;
      const r = el.getBoundingClientRect();
      if (r.width * r.height >= frameArea * 0.9) return false; // a backdrop
      return onTop(el, r) && !scrolledAway(el, r);
    });

    const items: {
      kind: 'control' | 'text';
      name: string;
      box: { x: number; y: number; width: number; height: number };
      cut: boolean;
      inside: number[];
      el: Element;
    }[] = controls.map((el) => ({
      kind: 'control',
      name: el.getAttribute('aria-label') ?? el.textContent ?? '',
      box: toBox(el.getBoundingClientRect()),
      cut: false,
      inside: [],
      el,
    }));

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (!text || !el || el.closest('script, style, noscript') || !visible(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || !onTop(el, r) || scrolledAway(el, r)) continue;
      // Glyph fonts draw one private-use character: the glyph is the control's picture.
      if (/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]$/u.test(text)) continue;
      const style = getComputedStyle(el);
      const cut = el.scrollWidth > el.clientWidth + 1 && style.overflow !== 'visible';
      // A run's box spans the font's whole ascent and descent; the letters fill about the
      // middle four fifths of the font size, so that is the box that must stay clear.
      const ink = Math.min(r.height, parseFloat(style.fontSize) * 0.8);
      const box = { x: r.x, y: r.y + (r.height - ink) / 2, width: r.width, height: ink };
      items.push({ kind: 'text', name: text, box, cut, inside: [], el });
    }

    force.remove();
    items.forEach((item) => {
      item.inside = controls.flatMap((c, i) => (c !== item.el && c.contains(item.el) ? [i] : []));
    });
    return {
      frame,
      items: items.map(({ kind, name, box, cut, inside }) => ({ kind, name, box, cut, inside })),
    };
  });
}

const overlapArea = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

/** Less than a pixel of slack for subpixel layout and font metrics. */
const SLACK = 1;

const inside = (box: Box, frame: Box) =>
  box.x >= frame.x - SLACK &&
  box.y >= frame.y - SLACK &&
  box.x + box.width <= frame.x + frame.width + SLACK &&
  box.y + box.height <= frame.y + frame.height + SLACK;

/** Whether one item of a pair holds the other: a label in its button, a button in its card. */
function nested(items: Shown[], i: number, j: number): boolean {
  const a = items[i]!;
  const b = items[j]!;
  const index = (item: Shown) => items.indexOf(item);
  return (
    (a.kind === 'control' && b.inside.includes(index(a))) ||
    (b.kind === 'control' && a.inside.includes(index(b)))
  );
}

/** Every fault of the layout in words; an empty list is a clean screen. */
export function layoutFaults(layout: Layout, minTarget = 44): string[] {
  const { frame, items } = layout;
  const faults: string[] = [];
  const label = (item: Shown) => `${item.kind} "${item.name.slice(0, 40)}"`;
  items.forEach((item, i) => {
    if (!inside(item.box, frame)) faults.push(`${label(item)} reaches out of the frame`);
    if (item.cut) faults.push(`${label(item)} is cut off`);
    if (
      item.kind === 'control' &&
      (item.box.width < minTarget - 0.5 || item.box.height < minTarget - 0.5)
    ) {
      faults.push(
        `${label(item)} is ${item.box.width.toFixed(1)}×${item.box.height.toFixed(1)}, under ${minTarget}×${minTarget}`,
      );
    }
    for (let j = i + 1; j < items.length; j++) {
      const other = items[j]!;
      if (nested(items, i, j)) continue;
      // Controls side by side may touch; a pixel of shared edge is no overlap.
      if (overlapArea(item.box, other.box) > SLACK * Math.min(item.box.width, other.box.width)) {
        faults.push(`${label(item)} overlaps ${label(other)}`);
      }
    }
  });
  return faults;
}
