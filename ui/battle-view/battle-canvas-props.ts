import type { ReactNode } from 'react';

import type { BattleFrameSource } from '../../battle/battle-frame';

/** What both battle canvases (web and phone) take. */
export interface BattleCanvasProps {
  /** The battle screen's frames: the canvas paints each new scene itself, outside React. */
  frames: BattleFrameSource;
  /** Window width in screen units; the map's scale is this over the map width. */
  windowWidth: number;
  /** Visible height in screen units: the canvas ends here or at the map's foot if that is higher. */
  height: number;
}

export type BattleCanvasComponent = (props: BattleCanvasProps) => ReactNode;
