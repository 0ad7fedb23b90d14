/**
 * The dependency container. Controllers are registered lazily by type and created on
 * their first lookup, which also runs `onInit`. Each instance remembers the route that
 * was current when it was created; when that route is removed the instance is disposed
 * of (`onClose`) and, because factories are not kept, its registration goes with it.
 * Registering a type whose live instance still exists leaves that instance in place.
 */
import type { GetxController } from './controller';

export type ControllerType<T extends GetxController> = abstract new (...args: any[]) => T;

interface Entry {
  factory: () => GetxController;
  instance?: GetxController;
  routeKey?: string;
}

type RouteResolver = () => string | undefined;

class Container {
  private readonly _entries = new Map<ControllerType<GetxController>, Entry>();
  private _routeResolver: RouteResolver = () => undefined;
  /** While a factory runs, nested lookups belong to the same route as the outer one. */
  private _creatingFor: string | undefined;

  /** Where the container asks for the current route when a lookup names none. */
  setRouteResolver(resolver: RouteResolver): void {
    this._routeResolver = resolver;
  }

  lazyPut<T extends GetxController>(type: ControllerType<T>, factory: () => T): void {
    const entry = this._entries.get(type);
    if (entry?.instance !== undefined) return;
    this._entries.set(type, { factory });
  }

  find<T extends GetxController>(type: ControllerType<T>, options?: { routeKey?: string }): T {
    const entry = this._entries.get(type);
    if (entry === undefined) {
      throw new Error(`"${type.name}" not found. Register it with lazyPut before looking it up.`);
    }
    if (entry.instance !== undefined) return entry.instance as T;

    const routeKey = options?.routeKey ?? this._creatingFor ?? this._routeResolver();
    const outer = this._creatingFor;
    this._creatingFor = routeKey;
    let instance: GetxController;
    try {
      instance = entry.factory();
    } finally {
      this._creatingFor = outer;
    }
    entry.instance = instance;
    entry.routeKey = routeKey;
    instance.onInit();
    return instance as T;
  }

  /**
   * Dispose of every instance first looked up while the route was current; `undefined` stands for
   * the time before the navigator had a route (the start's own login page).
   */
  disposeRoute(routeKey: string | undefined): void {
    for (const [type, entry] of [...this._entries]) {
      if (entry.instance === undefined || entry.routeKey !== routeKey) continue;
      this._entries.delete(type);
      entry.instance._dispose();
    }
  }

  /** Dispose of an instance and drop its registration. */
  delete<T extends GetxController>(type: ControllerType<T>): void {
    const entry = this._entries.get(type);
    if (entry === undefined) return;
    this._entries.delete(type);
    entry.instance?._dispose();
  }

  /** Drop everything: for tests only. */
  reset(): void {
    for (const entry of this._entries.values()) entry.instance?._dispose();
    this._entries.clear();
    this._creatingFor = undefined;
  }
}

export const Get = new Container();
