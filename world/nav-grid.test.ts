/*
 * Pins the exact results of grid building, line of sight and path search, so a change in rounding,
 * edge handling or the choice between equally good routes shows up here. The full-map grids are
 * built once at load and shared by the cases, which only read them. Hand-drawn grids cover corner
 * and dead-end situations, and a long corridor covers the pass limit. Inputs are map points, while
 * expected routes are cell centres without the start cell.
 */
import { MAP_HEIGHT, MAP_WIDTH, type Point } from '../rules';
import { MAP_COLLIDERS, buildNavGrid, findPath, hasLineOfSight, type NavGrid } from '.';

const emptyGrid = buildNavGrid(MAP_WIDTH, MAP_HEIGHT, []);
const layout1Grid = buildNavGrid(MAP_WIDTH, MAP_HEIGHT, MAP_COLLIDERS[0]!);

/** A small hand-drawn grid: '#' is blocked, anything else walkable. */
function gridOf(...lines: string[]): NavGrid {
  // The first line sets the width for the whole grid, so every line must be equally long;
  // otherwise row × cols + col would point at the wrong character.
  const cols = lines[0]!.length;
  // Joining the lines top to bottom gives row-major order: '.#' and '#.' become 1, 0, 0, 1.
  const walkable = Uint8Array.from(lines.join('').split(''), (ch) => (ch === '#' ? 0 : 1));
  return { cols, rows: lines.length, walkable };
}

/** The map point at the centre of cell (col, row). */
const at = (col: number, row: number): Point => ({ x: col * 20 + 10, y: row * 20 + 10 });

const walkableCount = (grid: NavGrid) => grid.walkable.reduce((sum, v) => sum + v, 0);

describe('buildNavGrid', () => {
  it('covers the empty map with 54 × 126 walkable cells', () => {
    expect(emptyGrid.cols).toBe(54);
    expect(emptyGrid.rows).toBe(126);
    expect(emptyGrid.walkable).toHaveLength(6804);
    expect(walkableCount(emptyGrid)).toBe(6804);
  });

  // Any mistyped rectangle of a layout shows up as a different count.
  it.each<[layoutNumber: number, rectangles: number, walkable: number]>([
    [1, 8, 3879],
    [2, 7, 3628],
    [3, 9, 3518],
    [4, 8, 4577],
    [5, 11, 3816],
    [6, 10, 4829],
    [7, 12, 4863],
    [8, 10, 4972],
    [9, 6, 5003],
    [10, 10, 4110],
    [11, 17, 4464],
  ])('layout %i (%i rectangles) leaves %i walkable cells', (layoutNumber, rectangles, walkable) => {
    // Layout numbers count from 1, the array from 0.
    const colliders = MAP_COLLIDERS[layoutNumber - 1]!;
    expect(colliders).toHaveLength(rectangles);
    expect(walkableCount(buildNavGrid(MAP_WIDTH, MAP_HEIGHT, colliders))).toBe(walkable);
  });

  it('blocks a cell whose centre lies exactly on a grown edge', () => {
    // The rectangle grown by 14 spans x 30 to 70: the centres 30 and 70 lie on its edges.
    const grid = buildNavGrid(100, 20, [{ x: 44, y: 0, w: 12, h: 5 }]);
    // The centres are x 10, 30, 50, 70 and 90, all at y 10, which the grown rectangle covers down
    // to y 19. Touching counts as blocked, so 30 and 70 are lost along with 50.
    expect(Array.from(grid.walkable)).toEqual([1, 0, 0, 0, 1]);
  });

  it('rounds partial cells up', () => {
    // 101 / 20 is 5.05 and 39 / 20 is 1.95, giving 6 columns and 2 rows.
    const grid = buildNavGrid(101, 39, []);
    expect([grid.cols, grid.rows]).toEqual([6, 2]);
  });
});

describe('hasLineOfSight', () => {
  it.each<[name: string, from: Point, to: Point, grid: NavGrid, sight: boolean]>([
    ['across the empty map', { x: 100, y: 100 }, { x: 1075, y: 100 }, emptyGrid, true],
    ['to a point past the right edge', { x: 100, y: 100 }, { x: 1085, y: 100 }, emptyGrid, false],
    ['from a point left of the map', { x: -5, y: 100 }, { x: 300, y: 100 }, emptyGrid, false],
    ['within one cell, off the map', { x: -5, y: 100 }, { x: -6, y: 100 }, emptyGrid, false],
    [
      'down the open middle of layout 1',
      { x: 540, y: 300 },
      { x: 540, y: 1300 },
      layout1Grid,
      true,
    ],
    [
      'through layout 1 first rectangle',
      { x: 200, y: 300 },
      { x: 200, y: 900 },
      layout1Grid,
      false,
    ],
    ['within one walkable cell', { x: 541, y: 301 }, { x: 555, y: 315 }, layout1Grid, true],
    ['within one blocked cell', { x: 201, y: 501 }, { x: 215, y: 515 }, layout1Grid, false],
  ])('%s: %p', (_name, from, to, grid, sight) => {
    // Bounds and walkability are tested before arrival, so even a line that starts and ends in one
    // cell fails when that cell is blocked or off the grid.
    expect(hasLineOfSight(from.x, from.y, to.x, to.y, grid)).toBe(sight);
  });

  it('slips diagonally between two blocked cells that touch at a corner', () => {
    const grid = gridOf('.#', '#.');
    expect(hasLineOfSight(10, 10, 30, 30, grid)).toBe(true);
    // The same diagonal is refused to a route, because both cells beside it would have to be
    // walkable; the start has no other move, so the open list runs empty.
    expect(findPath(10, 10, 30, 30, grid)).toBeUndefined();
  });
});

describe('findPath', () => {
  it.each<[name: string, from: Point, to: Point, route: Point[]]>([
    ['a straight line keeps its ends', { x: 10, y: 10 }, { x: 110, y: 10 }, [at(1, 0), at(5, 0)]],
    [
      'every turn is kept',
      { x: 10, y: 10 },
      { x: 110, y: 50 },
      [at(1, 0), at(2, 0), at(3, 1), at(4, 1), at(5, 2)],
    ],
    [
      'a start off the map is clamped to the corner cell',
      { x: 2000, y: 3000 },
      { x: 1000, y: 2400 },
      [
        { x: 1070, y: 2490 },
        { x: 1070, y: 2470 },
        { x: 1010, y: 2410 },
      ],
    ],
    [
      'a start above the map is clamped',
      { x: -50, y: -50 },
      { x: 110, y: 10 },
      [at(1, 0), at(5, 0)],
    ],
    ['a single step', { x: 10, y: 10 }, { x: 30, y: 30 }, [at(1, 1)]],
  ])('on the empty map, %s', (_name, from, to, route) => {
    // Other routes of equal cost exist for some of these cases, so the exact match also pins the
    // visiting order and the tie-breaking.
    expect(findPath(from.x, from.y, to.x, to.y, emptyGrid)).toEqual(route);
  });

  it.each<[name: string, from: Point, to: Point]>([
    ['start and goal share a cell', { x: 5, y: 5 }, { x: 15, y: 15 }],
    ['both clamp into the same corner cell', { x: -50, y: -50 }, { x: -1, y: 3 }],
    ['the goal cell is blocked', { x: 540, y: 300 }, { x: 200, y: 500 }],
  ])('gives no route when %s', (_name, from, to) => {
    // Each of these returns before the search begins.
    expect(findPath(from.x, from.y, to.x, to.y, layout1Grid)).toBeUndefined();
  });

  it('goes around a blocked cell instead of cutting its corners', () => {
    // Passing diagonally from (1, 0) to (2, 1) would cost only 3.414 in all, but it touches the
    // blocked cell (1, 1) and is not allowed.
    const grid = gridOf('....', '.#..', '....', '....');
    // Both ways round cost 4; the earlier open entry on equal f takes the top side.
    expect(findPath(10, 10, 50, 50, grid)).toEqual([at(1, 0), at(2, 0), at(2, 2)]);
  });

  it('searches from a blocked start cell', () => {
    // Moves are checked by the cells they enter or pass beside, not the one they leave.
    const grid = gridOf('#..', '...');
    expect(findPath(10, 10, 50, 10, grid)).toEqual([at(1, 0), at(2, 0)]);
  });

  it('gives no route to a walled-in goal', () => {
    // The goal itself is walkable, so the search does run, and ends once the 16 outer cells are
    // used up.
    const grid = gridOf('.....', '.###.', '.#.#.', '.###.', '.....');
    expect(findPath(10, 10, 50, 50, grid)).toBeUndefined();
  });

  // In a one-cell-wide corridor every pass takes the next cell, so the goal k cells away is
  // taken on pass k + 1.
  const corridor: NavGrid = { cols: 1, rows: 2001, walkable: new Uint8Array(2001).fill(1) };
  // Arrival is tested before the limit, so pass 2000 may still take a goal 1999 cells away. The
  // corridor's 2001 rows keep the farther goal from being clamped nearer.
  it.each<[cellsAway: number, found: boolean]>([
    [1999, true],
    [2000, false],
  ])(
    'stops after 2000 passes: a goal %i cells down a corridor is found: %p',
    (cellsAway, found) => {
      const route = findPath(10, 10, 10, cellsAway * 20 + 10, corridor);
      expect(route).toEqual(found ? [at(0, 1), at(0, cellsAway)] : undefined);
    },
  );
});
