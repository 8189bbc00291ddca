import { useEffect, useState } from 'react';

/** How long the shell waits for the fonts before showing the screens anyway. */
export const FONT_WAIT_MS = 5000;

/**
 * The shell's ready flag. It turns true, for good, when the fonts report loaded or failed, or
 * when `FONT_WAIT_MS` have passed since the first display, whichever comes first; each of those
 * also asks `hideSplash` to take the splash down (so it may be asked twice). The timer is
 * cancelled if the shell goes away before it fires.
 */
export function useAppReady(
  fontsLoaded: boolean,
  fontError: Error | null | undefined,
  hideSplash: () => void,
): boolean {
  const [timedOut, setTimedOut] = useState(false);
  const fontsReported = fontsLoaded || fontError != null;

  useEffect(() => {
    const timer = setTimeout(() => {
      hideSplash();
      setTimedOut(true);
    }, FONT_WAIT_MS);
    return () => clearTimeout(timer);
    // One timer from the first display on; a new hideSplash must not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (fontsReported) hideSplash();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fontsReported]);

  return timedOut || fontsReported;
}
