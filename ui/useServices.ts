import { useContext } from 'react';

import type { Services } from '../rules/services';
import { ServicesContext } from './services-context';

/** The services the root layout provides; a screen rendered outside the provider throws. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices: no ServicesProvider above this screen');
  return services;
}
