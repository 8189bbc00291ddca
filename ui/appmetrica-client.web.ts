import type { AppMetricaLoader } from '../store/analytics';

/** The browser build has no AppMetrica client; the facade logs the skip and drops every event. */
export const loadAppMetrica = (() => {
  throw new Error('AppMetrica has no client in the browser');
}) satisfies AppMetricaLoader;
