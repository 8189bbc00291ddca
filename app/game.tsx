import { BattleView } from '../ui/battle-view/BattleView';
import { useBattleScreen } from '../ui/battle-view/useBattleScreen';
import { useServices } from '../ui/useServices';

/** The battle route: one controller per visit, drawn by the battle view from its frames. */
export default function GameScreen() {
  const controller = useBattleScreen();
  const { sound } = useServices();
  return <BattleView frames={controller} handlers={controller} soundSwitches={sound.switches} />;
}
