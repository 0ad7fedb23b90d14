/**
 * In-process publish/subscribe for the two session events. Listeners are never
 * removed: the launch gate adds its pair once and they live for the whole process.
 */

export type EventListener = (arg?: any) => void;

export class EventBus {
  private static _singleton: EventBus | undefined;

  static get instance(): EventBus {
    EventBus._singleton ??= new EventBus();
    return EventBus._singleton;
  }

  readonly listeners = new Map<unknown, EventListener[]>();

  on(eventName: unknown, listener: EventListener): void {
    let list = this.listeners.get(eventName);
    if (list === undefined) {
      list = [];
      this.listeners.set(eventName, list);
    }
    list.push(listener);
  }

  /**
   * Calls the listeners from the last added to the first. The range is fixed by the
   * length at the start, so a listener added during the emit is not called by it.
   * A listener that throws stops the emit and the error reaches the emitter.
   */
  emit(eventName: unknown, arg?: unknown): void {
    const list = this.listeners.get(eventName);
    if (list === undefined) return;
    for (let i = list.length - 1; i >= 0; i--) {
      list[i](arg);
    }
  }
}

export const bus = EventBus.instance;

/** Preference keys; every value stored under them is a string. */
export const PrefKeys = {
  token: 'token',
  nick: 'nick',
  permissionsRequested: 'promissionRequed',
} as const;

/** Event names; no event carries an argument. */
export const Events = {
  loginSuccess: 'loginSuccess',
  tokenValid: 'tokenValid',
} as const;

export function emitLoginSuccess(): void {
  bus.emit(Events.loginSuccess);
}

export function onLoginSuccess(listener: () => void): void {
  bus.on(Events.loginSuccess, listener);
}

export function emitTokenValid(): void {
  bus.emit(Events.tokenValid);
}

export function onTokenValid(listener: () => void): void {
  bus.on(Events.tokenValid, listener);
}
