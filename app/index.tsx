import { useEffect } from 'react';

import { earlyPlay } from '../ui/early-play';
import { MenuView } from '../ui/menu/MenuView';
import { afterInteractive } from '../ui/shell/after-interactive';
import { useServices } from '../ui/useServices';

/** The main menu, the first screen and the place between levels. */
export default function MenuScreen() {
  useEffect(() => {
    // The menu answers PLAY now; in a browser the battle's own script is fetched once it does.
    earlyPlay.takeOver();
    void afterInteractive().then(() => import('./game'));
  }, []);
  return <MenuView services={useServices()} />;
}
