import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { createBattle } from '../../battle/battle';
import { createBattleScreen, type BattleScreenController } from '../../battle/battle-screen';
import { useFrame } from '../frame/useFrame';
import { useServices } from '../useServices';
import { installBattleTestHook } from './battle-test-hook';

/**
 * Binds one battle screen controller to React: made once per screen with the provided services
 * and the router, mounted and unmounted with the component, and told
 * every change of the game frame's size. Callers read what it shows through its frames (`useBattleFrame`).
 */
export function useBattleScreen(): BattleScreenController {
  const services = useServices();
  const router = useRouter();
  // The battle is drawn in the game's frame, whose width sets the map's scale.
  const { width, height } = useFrame();
  const [made] = useState(() => {
    const battle = createBattle(services);
    const controller = createBattleScreen({
      services,
      battle,
      width,
      height,
      // Back to the menu beneath, so a visit leaves no screen behind; a battle opened straight
      // from its address has none, and the menu takes its place.
      replaceWithMenu: () => router.dismissTo('/'),
      // A battle screen of its own for the next level, in this one's place: the menu beneath
      // stays where it was, and Back still leads to it.
      replaceWithNextLevel: () => router.replace('/game'),
    });
    return { controller, battle };
  });
  const { controller, battle } = made;

  // The size at mount time is read through a ref so that a resize never remounts the screen.
  const size = useRef({ width, height });
  useEffect(() => {
    size.current = { width, height };
  }, [width, height]);

  useEffect(() => {
    controller.mount(size.current.width, size.current.height);
    const removeHook = installBattleTestHook(controller, battle);
    return () => {
      removeHook();
      controller.unmount();
    };
  }, [controller, battle]);

  useEffect(() => {
    controller.resize(width, height);
  }, [controller, width, height]);

  return controller;
}
