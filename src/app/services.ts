import { inject, onUnmounted, reactive, type InjectionKey } from 'vue';
import type { Services } from '../platform/ports';
import { ScreenScope } from './screenScope';

export const SERVICES: InjectionKey<Services> = Symbol('services');

export function useServices(): Services {
  const services = inject(SERVICES);
  if (!services) throw new Error('services were not provided');
  return services;
}

/** A controller's creation side effects, run once when its screen builds it. */
interface Startable {
  start(): unknown;
}

function startable(controller: object): controller is Startable {
  return typeof (controller as Partial<Startable>).start === 'function';
}

/**
 * Creates a controller for the screen being built, reactive for its template, and starts it. Its navigator,
 * pop-ups, overlay and transient writes last as long as the screen: once it is unmounted they go quiet.
 */
export function useController<C extends object>(create: (services: Services) => C): C {
  const scope = new ScreenScope(useServices());
  onUnmounted(() => scope.end());
  const controller = reactive(create(scope.services)) as C;
  if (startable(controller)) void controller.start();
  return controller;
}
