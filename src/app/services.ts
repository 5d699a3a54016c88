import { inject, reactive, type InjectionKey } from 'vue';
import type { Services } from '../platform/ports';

export const SERVICES: InjectionKey<Services> = Symbol('services');

export function useServices(): Services {
  const services = inject(SERVICES);
  if (!services) throw new Error('services were not provided');
  return services;
}

/** Creates a screen's controller, reactive for its template. */
export function useController<C extends object>(create: (services: Services) => C): C {
  return reactive(create(useServices())) as C;
}
