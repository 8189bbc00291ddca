import type { DrawItem, DrawList, DrawSource } from '../ui/battle-view/draw-list';
import type { EffectSource } from '../ui/battle-view/effects';

/** The items a painter draws from `list`: the first `length` of its reused array, copied. */
export function currentItems(list: DrawList): DrawItem[] {
  return list.items.slice(0, list.length);
}

/** What the draw list and the effects read of a scene. */
export type Scene = DrawSource & EffectSource;

/** A scene holding only what `over` puts in it, with no tap refused yet. */
export function sceneWith(over: Partial<Scene> = {}): Scene {
  return {
    corpses: [],
    drops: [],
    enemies: [],
    projectiles: [],
    zombies: [],
    refusedTap: { x: 0, y: 0, count: 0 },
    ...over,
  };
}
