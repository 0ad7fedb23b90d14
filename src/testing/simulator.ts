/**
 * The simulator in-process, on free ports of 127.0.0.1, with the app's request client pointed at
 * its API: `const sim = await startBackend()` in `beforeAll`, `stopBackend` in `afterAll`.
 */
import { startSimulator, type Simulator } from '../../sim/server';
import type { Fault } from '../../sim/state';
import { pointClientAt } from './server_address';

let current: Simulator | undefined;

export async function startBackend(options: { testControl?: boolean } = {}): Promise<Simulator> {
  current = await startSimulator({
    quiet: true,
    ports: { api: 0, console: 0, staff: 0, image: 0, pay: 0 },
    ...options,
  });
  pointClientAt(current.urls.api);
  return current;
}

export async function stopBackend(): Promise<void> {
  await current?.close();
  current = undefined;
  pointClientAt(undefined);
}

export function backendUrl(): string {
  if (current === undefined) throw new Error('startBackend() first');
  return current.urls.api;
}

/** Arms a fault on the API for the next answer of `path`. */
export function armFault(sim: Simulator, fault: Omit<Fault, 'host' | 'remaining'>): void {
  sim.state.faults.push({ host: 'api', remaining: 1, ...fault });
}

/** Lets pending I/O and promise continuations run, without touching (possibly fake) timers. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

// Taken before any test installs fake timers, which replace `Date`.
const realNow = Date.now;

/** Waits up to 10 s for a condition by letting I/O run; works under fake timers too. */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  const deadline = realNow() + 10_000;
  while (realNow() < deadline) {
    if (condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`gave up waiting for ${what}`);
}
