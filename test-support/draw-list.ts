import type { DrawItem, DrawList } from '../ui/battle-view/draw-list';

/** The items a painter draws from `list`: the first `length` of its reused array, copied. */
export function currentItems(list: DrawList): DrawItem[] {
  return list.items.slice(0, list.length);
}
