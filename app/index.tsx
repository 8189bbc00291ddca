import { MenuView } from '../ui/menu/MenuView';
import { appServices } from '../ui/services';

/** The main menu, the first screen and the place between levels. */
export default function MenuScreen() {
  return <MenuView services={appServices()} />;
}
