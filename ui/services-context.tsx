import { createContext, type ReactNode } from 'react';

import type { Services } from '../rules/services';

/** The platform services of the running app; no default, so a screen outside the provider fails. */
export const ServicesContext = createContext<Services | undefined>(undefined);

/** Hands one set of services to every screen below it (the root layout sets it up once). */
export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}
