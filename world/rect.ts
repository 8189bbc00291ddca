import { MAP_HEIGHT, MAP_WIDTH } from '../rules/constants';
import type { Point } from '../rules/helpers';

/** One obstacle rectangle in map units: it covers x to x + w across and y to y + h down. */
export interface Collider {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Whether (x, y) lies in `c` grown by `margin` on every side, edges included. */
export function inGrownRect(c: Collider, x: number, y: number, margin: number): boolean {
  return (
    x >= c.x - margin && x <= c.x + c.w + margin && y >= c.y - margin && y <= c.y + c.h + margin
  );
}

/** Side of the squares of a layout's clear-ground chart. */
const CHART_CELL = 20;
const CHART_COLUMNS = Math.ceil(MAP_WIDTH / CHART_CELL);
const CHART_ROWS = Math.ceil(MAP_HEIGHT / CHART_CELL);

/**
 * For one frozen layout and margin: 1 for each square of the map that no grown rectangle
 * touches, so a point there is in none of them. A rectangle marks the squares of its edges and
 * one more all round, which leaves rounding no way to hide a point that is inside it.
 */
function chartClearGround(colliders: readonly Collider[], margin: number): Uint8Array {
  const clear = new Uint8Array(CHART_COLUMNS * CHART_ROWS).fill(1);
  for (const c of colliders) {
    let c0 = Math.max(0, Math.floor((c.x - margin) / CHART_CELL) - 1);
    let c1 = Math.min(CHART_COLUMNS - 1, Math.floor((c.x + c.w + margin) / CHART_CELL) + 1);
    let r0 = Math.max(0, Math.floor((c.y - margin) / CHART_CELL) - 1);
    let r1 = Math.min(CHART_ROWS - 1, Math.floor((c.y + c.h + margin) / CHART_CELL) + 1);
    // A rectangle with a side at no number is charted as touching every square.
    if (!(c0 <= c1 && r0 <= r1)) {
      c0 = 0;
      c1 = CHART_COLUMNS - 1;
      r0 = 0;
      r1 = CHART_ROWS - 1;
    }
    for (let r = r0; r <= r1; r++)
      clear.fill(0, r * CHART_COLUMNS + c0, r * CHART_COLUMNS + c1 + 1);
  }
  return clear;
}

const charts = new WeakMap<readonly Collider[], Map<number, Uint8Array>>();
let lastLayout: readonly Collider[] | undefined;
let lastMargin = Number.NaN;
let lastChart: Uint8Array | undefined;

/**
 * The clear-ground chart of a layout at a margin, made on first use. Only a frozen layout of
 * frozen rectangles (the maps' own) is charted: a list that may still change is not.
 */
function clearGroundOf(colliders: readonly Collider[], margin: number): Uint8Array | undefined {
  if (colliders === lastLayout && margin === lastMargin) return lastChart;
  let chart: Uint8Array | undefined;
  if (Object.isFrozen(colliders) && colliders.every((c) => Object.isFrozen(c))) {
    let byMargin = charts.get(colliders);
    if (!byMargin) {
      byMargin = new Map();
      charts.set(colliders, byMargin);
    }
    chart = byMargin.get(margin);
    if (!chart) {
      chart = chartClearGround(colliders, margin);
      byMargin.set(margin, chart);
    }
  }
  lastLayout = colliders;
  lastMargin = margin;
  lastChart = chart;
  return chart;
}

/** The index of the first obstacle whose grown rectangle holds (x, y), or -1. */
export function firstGrownRect(
  colliders: readonly Collider[],
  x: number,
  y: number,
  margin: number,
): number {
  // Most points of a battle stand on clear ground, and the chart says so without a look at each
  // rectangle. Points off the map, and layouts that are not charted, take the full look.
  if (x >= 0 && x < MAP_WIDTH && y >= 0 && y < MAP_HEIGHT) {
    const chart = clearGroundOf(colliders, margin);
    if (chart && chart[Math.floor(y / CHART_CELL) * CHART_COLUMNS + Math.floor(x / CHART_CELL)])
      return -1;
  }
  for (let i = 0; i < colliders.length; i++) if (inGrownRect(colliders[i]!, x, y, margin)) return i;
  return -1;
}

/** Whether `p` lies on the map at least `margin` from each of its edges. */
export function insideMap(p: Point, margin: number, width: number, height: number): boolean {
  return p.x >= margin && p.x <= width - margin && p.y >= margin && p.y <= height - margin;
}
