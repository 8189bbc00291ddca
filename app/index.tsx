import { MenuView } from '../ui/menu/MenuView';
import { useServices } from '../ui/useServices';

/** The main menu, the first screen and the place between levels. */
export default function MenuScreen() {
  return <MenuView services={useServices()} />;
}
