/*
 * Checks the order and timing of the bus's deliveries by having subscribers write to one log, so
 * that a single comparison shows who was called, with what, and when. A test builds its own
 * `EventBus`, since subscriptions last until they are undone.
 */
import { EVENTS } from '../data/constants';
import { EventBus } from './event-bus.service';

describe('EventBus', () => {
  it('delivers at once, in subscription order, before publish returns', () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.subscribe(EVENTS.TIPO_SELECTED, (p) => log.push(`a:${String(p)}`));
    bus.subscribe(EVENTS.MONTH_SELECTED, (p) => log.push(`m:${String(p)}`));
    bus.subscribe(EVENTS.TIPO_SELECTED, (p) => log.push(`b:${String(p)}`));

    bus.publish(EVENTS.TIPO_SELECTED, 1);
    log.push('after');
    bus.publish(EVENTS.MONTH_SELECTED, 2);

    // 'after' stands between b:1 and m:2, which shows that `publish` had made its calls before it
    // returned.
    expect(log).toEqual(['a:1', 'b:1', 'after', 'm:2']);
  });

  it('delivers an absent payload as undefined, and a topic without subscribers is a no-op', () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    expect(() => bus.publish(EVENTS.MONTH_SELECTED)).not.toThrow();
    bus.subscribe(EVENTS.TIPO_SELECTED, (p) => seen.push(p));
    bus.publish(EVENTS.TIPO_SELECTED);
    expect(seen).toEqual([undefined]);
  });

  it('a subscriber that publishes again nests the delivery, keeping the order of each', () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.subscribe(EVENTS.TIPO_SELECTED, () => {
      log.push('tipo');
      // Runs to its end inside the first subscriber's call, so 'month' lands before 'tipo2'.
      bus.publish(EVENTS.MONTH_SELECTED);
    });
    bus.subscribe(EVENTS.MONTH_SELECTED, () => log.push('month'));
    bus.subscribe(EVENTS.TIPO_SELECTED, () => log.push('tipo2'));
    bus.publish(EVENTS.TIPO_SELECTED);
    expect(log).toEqual(['tipo', 'month', 'tipo2']);
  });

  it('an unsubscribed subscriber hears no more, the others still do, and a second unsubscribe is a no-op', () => {
    const bus = new EventBus();
    const log: string[] = [];
    const hear = (p: unknown) => log.push(`a:${String(p)}`);
    const first = bus.subscribe(EVENTS.TIPO_SELECTED, hear);
    bus.subscribe(EVENTS.TIPO_SELECTED, hear);
    bus.subscribe(EVENTS.TIPO_SELECTED, (p) => log.push(`b:${String(p)}`));
    bus.publish(EVENTS.TIPO_SELECTED, 1);
    first();
    // The first call already took out its own wrapper, so this one finds nothing. Were entries
    // matched by function, it would remove the second `hear` and a:2 would be missing.
    first();
    bus.publish(EVENTS.TIPO_SELECTED, 2);
    expect(log).toEqual(['a:1', 'a:1', 'b:1', 'a:2', 'b:2']);
  });
});
