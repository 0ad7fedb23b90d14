/**
 * Base class of every feature controller. A controller holds state that outlives a
 * single render and tells its views when to rebuild: `update()` rebuilds every view
 * subscribed without an identifier, `update(ids)` only the views subscribed under one
 * of those identifiers.
 */
type Listener = () => void;

const ALL = Symbol('all');
type Channel = string | typeof ALL;

export class GetxController {
  private readonly _listeners = new Map<Channel, Set<Listener>>();
  private readonly _versions = new Map<Channel, number>();
  private _closed = false;

  /** Start-up hook, run once right after the container creates the instance. */
  onInit(): void {}

  /** Tear-down hook, run once when the container disposes of the instance. */
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  /** Rebuild the views subscribed without an id, or, given ids, those subscribed under them. */
  update(ids?: readonly string[]): void {
    const channels: Channel[] = ids === undefined ? [ALL] : [...ids];
    for (const channel of channels) {
      this._versions.set(channel, (this._versions.get(channel) ?? 0) + 1);
      const listeners = this._listeners.get(channel);
      if (listeners === undefined) continue;
      for (const listener of [...listeners]) listener();
    }
  }

  /** Subscribe a view; returns the unsubscribe function. */
  subscribe(listener: Listener, id?: string): () => void {
    const channel: Channel = id ?? ALL;
    let listeners = this._listeners.get(channel);
    if (listeners === undefined) {
      listeners = new Set();
      this._listeners.set(channel, listeners);
    }
    listeners.add(listener);
    return () => {
      const current = this._listeners.get(channel);
      if (current === undefined) return;
      current.delete(listener);
      if (current.size === 0) this._listeners.delete(channel);
    };
  }

  /** A number that changes with every update of the channel: the snapshot for views. */
  version(id?: string): number {
    return this._versions.get(id ?? ALL) ?? 0;
  }

  /** How many views are subscribed (all channels); used to check for leaks. */
  get listenerCount(): number {
    let count = 0;
    for (const set of this._listeners.values()) count += set.size;
    return count;
  }

  /** Called by the container; runs `onClose` once. */
  _dispose(): void {
    if (this._closed) return;
    this._closed = true;
    try {
      this.onClose();
    } finally {
      this._listeners.clear();
    }
  }
}
