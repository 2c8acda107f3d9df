import { EVENT } from '../config';
import type { HomeTabParamList } from './routes';

/**
 * What screens tell each other that is not server data: the tab now shown. (What a write changes
 * reaches the lists through the cache's tags.)
 */
export type BusEvents = {
  [EVENT.tabChange]: keyof HomeTabParamList;
};

export type BusEvent = keyof BusEvents;
type Listener<E extends BusEvent> = (value: BusEvents[E]) => void;
type Payload<E extends BusEvent> = BusEvents[E] extends undefined ? [] : [value: BusEvents[E]];

/** App-wide event bus: listeners run synchronously, in registration order. */
class EventBus {
  private listeners = new Map<BusEvent, Listener<never>[]>();

  on<E extends BusEvent>(name: E, handler: Listener<E>): void {
    const list = this.listeners.get(name) ?? [];
    this.listeners.set(name, [...list, handler as Listener<never>]);
  }

  off<E extends BusEvent>(name: E, handler: Listener<E>): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const index = list.indexOf(handler as Listener<never>);
    if (index >= 0) this.listeners.set(name, [...list.slice(0, index), ...list.slice(index + 1)]);
  }

  emit<E extends BusEvent>(name: E, ...value: Payload<E>): void {
    // A copy, so a listener that unsubscribes while handling does not skip the next one.
    for (const handler of this.listeners.get(name) ?? []) (handler as (...args: unknown[]) => void)(...value);
  }
}

export const $bus = new EventBus();
