import { BattleView } from '../ui/battle-view/BattleView';
import { useBattleScreen } from '../ui/battle-view/useBattleScreen';

/** The battle route: one controller per visit, drawn by the battle view. */
export default function GameScreen() {
  const { controller, version, width, height } = useBattleScreen();
  const { snapshot, screen } = controller.battle;
  return (
    <BattleView
      snapshot={snapshot}
      screen={screen}
      maxEnergy={controller.maxEnergy()}
      windowWidth={width}
      windowHeight={height}
      version={version}
      handlers={controller}
    />
  );
}
