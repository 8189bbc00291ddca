import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER } from '../common/motion';
import { useAfterInteractive } from '../shell/useAfterInteractive';

/**
 * An animated value that runs `start` → each of `targets` in turn, `duration` ms per change,
 * repeated without end from the first display until the component goes away. While `running`
 * is false the value rests where it is and the loop picks up from there. The loops wait until
 * the first screen is up and answering.
 */
export function useLoop(
  start: number,
  targets: readonly number[],
  duration: number,
  running = true,
) {
  const [value] = useState(() => new Animated.Value(start));
  const awake = useAfterInteractive();
  const key = targets.join(',');
  useEffect(() => {
    if (!running || !awake) return;
    const loop = Animated.loop(
      Animated.sequence(
        key.split(',').map((target) =>
          Animated.timing(value, {
            toValue: Number(target),
            duration,
            easing: Easing.inOut(Easing.sin),
            useNativeDriver: NATIVE_DRIVER,
          }),
        ),
      ),
    );
    loop.start();
    return () => loop.stop();
  }, [value, key, duration, running, awake]);
  return value;
}
