/**
 * Resolves once the first screen is up and answering, for work that must not compete with it
 * (animations, analytics, the offline download). On a phone the script is already running when
 * the screens mount, so that is at once.
 */
export function afterInteractive(): Promise<void> {
  return Promise.resolve();
}
