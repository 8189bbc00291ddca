import type { ReactNode } from 'react';

import type { DrawSource } from './draw-list';

/** What both battle canvases (web and phone) take. */
export interface BattleCanvasProps {
  /** The published lists to draw. */
  snapshot: DrawSource;
  /** The battle's evolution tier: zombie size and picture. */
  evolution: number;
  /** Window width in screen units; the map's scale is this over the map width. */
  windowWidth: number;
  /** Visible height in screen units: the canvas ends here or at the map's foot if that is higher. */
  height: number;
  /** Bumps on every publication of the battle; a new value means "paint again". */
  version: number;
}

export type BattleCanvasComponent = (props: BattleCanvasProps) => ReactNode;
