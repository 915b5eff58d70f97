import { Injectable } from '@angular/core';

import { EventTopic } from '../data/constants';

type Subscriber = (payload: unknown) => void;

/**
 * The app's publish/subscribe bus. Publishing calls every subscriber of the topic at once, in the
 * order they subscribed, before `publish` returns. A subscription lasts until the function that
 * `subscribe` returns is called.
 *
 * @example
 * const unsubscribe = bus.subscribe(EVENTS.MONTH_SELECTED, (month) => read(month as MonthSelection));
 * bus.publish(EVENTS.MONTH_SELECTED, monthSelection(2014, 7));
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly subscribers = new Map<EventTopic, Subscriber[]>();

  subscribe(topic: EventTopic, subscriber: Subscriber): () => void {
    // A wrapper of its own, so that the same function subscribed twice is unsubscribed once.
    const entry: Subscriber = (payload) => subscriber(payload);
    const list = this.subscribers.get(topic);
    if (list) list.push(entry);
    else this.subscribers.set(topic, [entry]);
    return () => {
      const current = this.subscribers.get(topic);
      const at = current?.indexOf(entry) ?? -1;
      if (at >= 0) current?.splice(at, 1);
    };
  }

  publish(topic: EventTopic, payload?: unknown): void {
    // A copy, so that a subscriber that subscribes again during delivery is called from the next one on.
    for (const subscriber of [...(this.subscribers.get(topic) ?? [])]) {
      subscriber(payload);
    }
  }
}
