import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { Get, type ControllerType } from './container';
import type { GetxController } from './controller';
import type { Rx } from './rx';

/** The key of the route a view belongs to; set by the navigator around each screen. */
export const RouteKeyContext = createContext<string | undefined>(undefined);

export function useRouteKey(): string | undefined {
  return useContext(RouteKeyContext);
}

/**
 * Look up a controller once, when the view is first created (like a page state's
 * constructor), attributing a newly created instance to this view's route.
 */
export function useFind<T extends GetxController>(type: ControllerType<T>): T {
  const routeKey = useRouteKey();
  const [controller] = useState(() => Get.find(type, { routeKey }));
  return controller;
}

/** Rebuild the calling view on `update()` (no id) or `update([id])` of the controller. */
export function useUpdates(controller: GetxController, id?: string): number {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener, id),
    () => controller.version(id),
    () => controller.version(id),
  );
}

/** Read a reactive value and rebuild when it changes. */
export function useRx<T>(rx: Rx<T>): T {
  return useSyncExternalStore(
    rx.subscribe,
    () => rx.value,
    () => rx.value,
  );
}

interface GetBuilderProps<T extends GetxController> {
  controller: T;
  /** Rebuild only for this update identifier; without it, for `update()` with no ids. */
  id?: string;
  children: (controller: T) => ReactNode;
}

/** A region that rebuilds when its controller issues an update for it. */
export function GetBuilder<T extends GetxController>({
  controller,
  id,
  children,
}: GetBuilderProps<T>) {
  useUpdates(controller, id);
  return <>{children(controller)}</>;
}
