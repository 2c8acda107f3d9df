type Listener = (value?: unknown) => void;

/** App-wide event bus: listeners run synchronously, in registration order. */
class EventBus {
  private listeners = new Map<string, Listener[]>();

  on(name: string, handler: Listener): void {
    const list = this.listeners.get(name) ?? [];
    this.listeners.set(name, [...list, handler]);
  }

  off(name: string, handler: Listener): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const index = list.indexOf(handler);
    if (index >= 0) this.listeners.set(name, [...list.slice(0, index), ...list.slice(index + 1)]);
  }

  emit(name: string, value?: unknown): void {
    // A copy, so a listener that unsubscribes while handling does not skip the next one.
    for (const handler of this.listeners.get(name) ?? []) {
      if (arguments.length > 1) handler(value);
      else handler();
    }
  }
}

export const $bus = new EventBus();
