/** A reactive value: its watchers rebuild whenever it changes. */
type Listener = () => void;

export class Rx<T> {
  private _value: T;
  private readonly _listeners = new Set<Listener>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    // An object changed in place is still the same value here, so it notifies nobody; assign a new
    // object instead.
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * As an arrow property it keeps `this` when `useRx` passes it on bare, and its fixed identity
   * spares a resubscription per render.
   */
  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  get listenerCount(): number {
    return this._listeners.size;
  }
}

export class RxBool extends Rx<boolean> {}
