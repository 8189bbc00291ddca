import { useEffect } from 'react';

import { BattleView } from '../ui/battle-view/BattleView';
import { useBattleScreen } from '../ui/battle-view/useBattleScreen';
import { useFrame } from '../ui/frame/use-frame';
import { useServices } from '../ui/useServices';

/** The battle route: one controller per visit, drawn by the battle view from its frames. */
export default function GameScreen() {
  const controller = useBattleScreen();
  const { sound } = useServices();
  // While the window is too flat to play in, a card covers the game: the battle waits paused.
  const { tooSmall } = useFrame();
  useEffect(() => {
    if (tooSmall) controller.onSettingsPress();
  }, [tooSmall, controller]);
  return <BattleView frames={controller} handlers={controller} soundSwitches={sound.switches} />;
}
