import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

import { createBattleScreen, type BattleScreenController } from '../../battle/battle-screen';
import type { Services } from '../../rules/services';
import { appServices } from '../services';
import { installBattleTestHook } from './battle-test-hook';

export interface BattleScreenBinding {
  controller: BattleScreenController;
  /** Bumps whenever the controller published something; a new value means "draw again". */
  version: number;
  width: number;
  height: number;
}

/**
 * Binds one battle screen controller to React: made once per screen with the app's services
 * (tests hand in their own) and the router, mounted and unmounted with the component, told every
 * window size change, and re-rendering the caller on each of its notifications.
 */
export function useBattleScreen(services?: Services): BattleScreenBinding {
  const router = useRouter();
  const [controller] = useState(() =>
    createBattleScreen({
      services: services ?? appServices(),
      replaceWithMenu: () => router.replace('/'),
    }),
  );
  const { width, height } = useWindowDimensions();
  const version = useSyncExternalStore(
    controller.subscribe,
    controller.getVersion,
    controller.getVersion,
  );

  // The size at mount time is read through a ref so that a resize never remounts the screen.
  const size = useRef({ width, height });
  useEffect(() => {
    size.current = { width, height };
  }, [width, height]);

  useEffect(() => {
    controller.mount(size.current.width, size.current.height);
    const removeHook = installBattleTestHook(controller);
    return () => {
      removeHook();
      controller.unmount();
    };
  }, [controller]);

  useEffect(() => {
    controller.resize(width, height);
  }, [controller, width, height]);

  return { controller, version, width, height };
}
