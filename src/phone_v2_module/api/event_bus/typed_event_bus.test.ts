/*
 * Exercises the bus on fresh instances with two local event classes, recording calls in a list to
 * show when delivery happens and who gets it.
 */
import { describe, expect, it } from 'vitest';
import { TypedEventBus } from './typed_event_bus';

class Ping {}
class Pong {
  constructor(readonly value: number) {}
}

describe('TypedEventBus', () => {
  it('delivers after the firing code has run, only to listeners of that kind', async () => {
    const bus = new TypedEventBus();
    const order: string[] = [];
    bus.on(Ping, () => order.push('ping'));
    bus.on(Pong, (event) => order.push(`pong ${event.value}`));
    bus.fire(new Pong(3));
    order.push('after fire');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(order).toEqual(['after fire', 'pong 3']);
  });

  it('does not deliver to listeners added after the firing, nor to cancelled ones', async () => {
    const bus = new TypedEventBus();
    const seen: string[] = [];
    const early = bus.on(Ping, () => seen.push('cancelled'));
    bus.fire(new Ping());
    bus.on(Ping, () => seen.push('late'));
    // The firing has already copied this listener into its targets; it stays silent because
    // delivery checks the live set again before each call.
    early.cancel();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(seen).toEqual([]);
  });
});
