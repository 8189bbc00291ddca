import { useEffect, useState } from 'react';

import { BattleView } from '../ui/battle-view/BattleView';
import { useBattleFrame } from '../ui/battle-view/useBattleFrame';
import { useBattleScreen } from '../ui/battle-view/useBattleScreen';
import { useFrame } from '../ui/frame/useFrame';
import { useServices } from '../ui/useServices';

/** The battle route: one controller per visit, drawn by the battle view from its frames. */
export default function GameScreen() {
  const controller = useBattleScreen();
  const { sound, guide, clock } = useServices();
  const [guideProps] = useState(() => ({ record: guide, clock }));
  // While the window is too flat to play in, a card covers the game: a level being played waits
  // paused under it (a level won or lost already waits for its overlay's buttons).
  const { tooSmall } = useFrame();
  const playing = useBattleFrame(controller, (f) => f.overlays.phase === 'playing');
  useEffect(() => {
    if (tooSmall && playing) controller.onSettingsPress();
  }, [tooSmall, playing, controller]);
  return (
    <BattleView
      frames={controller}
      handlers={controller}
      soundSwitches={sound.switches}
      guide={guideProps}
    />
  );
}
