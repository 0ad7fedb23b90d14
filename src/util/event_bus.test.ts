/*
 * Pins the order and error rules of `EventBus.emit`. Tests use their own `EventBus` rather than
 * the shared `bus`, because listeners are never removed and would leak from one test into the
 * next.
 */
import { EventBus } from './event_bus';

describe('EventBus', () => {
  test('emitting an event nobody listens to does nothing', () => {
    expect(() => new EventBus().emit('nobody')).not.toThrow();
  });

  test('listeners run from the last added to the first, a listener added twice runs twice', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const a = () => calls.push('A');
    bus.on('e', a);
    bus.on('e', () => calls.push('B'));
    bus.on('e', () => calls.push('C'));
    bus.on('e', a);
    bus.emit('e');
    // The list is [a, B, C, a] and emit walks from index 3 down to 0.
    expect(calls).toEqual(['A', 'C', 'B', 'A']);
  });

  test('a listener added during an emit is not called by that emit', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on('e', () => {
      calls.push('first');
      bus.on('e', () => calls.push('late'));
    });
    bus.emit('e');
    expect(calls).toEqual(['first']);
    // The list is now [first, late], so late runs before first, which then adds another late for a
    // third emit.
    bus.emit('e');
    expect(calls).toEqual(['first', 'late', 'first']);
  });

  test('a failing listener stops the emit and reaches the emitter', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on('e', () => calls.push('earlier'));
    bus.on('e', () => {
      throw new Error('boom');
    });
    // The throwing listener was added last, so it runs first and the earlier one is never reached.
    expect(() => bus.emit('e')).toThrow('boom');
    expect(calls).toEqual([]);
  });

  test('the optional argument reaches every listener', () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    bus.on('e', (arg) => seen.push(arg));
    bus.emit('e', 42);
    bus.emit('e');
    expect(seen).toEqual([42, undefined]);
  });
});
