import { useEffect, useState } from 'react';

import { afterInteractive } from './after-interactive';

/**
 * False until the first screen is up and answering (see `afterInteractive`), then true. A
 * component that waits on it re-renders once, alone, when the moment comes.
 */
export function useAfterInteractive(): boolean {
  const [awake, setAwake] = useState(false);
  useEffect(() => {
    let mounted = true;
    void afterInteractive().then(() => mounted && setAwake(true));
    return () => {
      mounted = false;
    };
  }, []);
  return awake;
}
