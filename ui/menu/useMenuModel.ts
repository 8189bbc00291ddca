import { useFocusEffect } from 'expo-router';
import { useCallback, useState, useSyncExternalStore } from 'react';

import type { Services } from '../../rules/services';
import { createMenuModel, type MenuModel, type MenuState } from './menu-model';

/**
 * The menu model for one menu screen, focused while the screen is the visible one: the read
 * and the wait check follow the router's focus, so a battle on top pauses both.
 */
export function useMenuModel(services: Services): { model: MenuModel; state: MenuState } {
  const [model] = useState(() => createMenuModel(services));
  useFocusEffect(
    useCallback(() => {
      model.focus();
      return () => model.blur();
    }, [model]),
  );
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  return { model, state };
}
