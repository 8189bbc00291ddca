import type { BattleFrame, BattleFrameSource } from '../../battle/battle-frame';

const SCENE_LISTS = ['corpses', 'drops', 'enemies', 'projectiles', 'zombies'] as const;

function sameScene(a: BattleFrame, b: BattleFrame): boolean {
  return (
    a.screen.evolution === b.screen.evolution &&
    SCENE_LISTS.every((key) => a.snapshot[key] === b.snapshot[key]) &&
    // A refused tap changes no list, but is marked on the map.
    a.snapshot.refusedTap === b.snapshot.refusedTap
  );
}

/**
 * Hands the entity layer's painter every frame whose scene (the lists, the last refused tap or
 * the evolution tier) differs from the last one handed over, and the current frame at once. The painter runs
 * outside React: a frame re-renders no component. Returns the unsubscribe.
 */
export function paintEachScene(
  frames: BattleFrameSource,
  paint: (frame: BattleFrame) => void,
): () => void {
  let last: BattleFrame | undefined;
  const consider = () => {
    const frame = frames.getSnapshot();
    if (last && sameScene(last, frame)) return;
    last = frame;
    paint(frame);
  };
  const unsubscribe = frames.subscribe(consider);
  consider();
  return unsubscribe;
}
