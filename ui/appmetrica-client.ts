import type { AppMetricaLoader } from '../store/analytics';

/**
 * Loads the AppMetrica client only when analytics starts, so a build without its native module
 * (Expo Go) still starts; there every call on the client throws, which the facade swallows.
 */
export const loadAppMetrica = (() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const metrica = require('@appmetrica/react-native-analytics');
  return metrica.default ?? metrica;
}) satisfies AppMetricaLoader;
