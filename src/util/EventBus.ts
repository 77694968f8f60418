import { log } from './LogUtil';

type Ctor<T> = abstract new (...args: never[]) => T;
type Handler = (event: object) => void;

/**
 * A broadcast bus of typed events. `fire` queues and returns at once; subscribers present at firing
 * receive the event on a microtask after the firing code's synchronous run, in firing order. An event
 * nobody listens to is dropped. A subscriber hears its class and its subclasses.
 */
export class EventBus {
  private subscribers: { type: Ctor<object>; handler: Handler }[] = [];

  fire(event: object): void {
    const targets = this.subscribers.filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const target of targets) {
        // A subscriber that unsubscribed before delivery no longer hears the event.
        if (!this.subscribers.includes(target)) continue;
        try {
          target.handler(event);
        } catch (e) {
          log.error('event handler failed', e);
        }
      }
    });
  }

  /** Subscribes to one event class; returns the unsubscribe function. */
  on<T extends object>(type: Ctor<T>, handler: (event: T) => void): () => void {
    const entry = { type: type as Ctor<object>, handler: handler as Handler };
    this.subscribers.push(entry);
    return () => {
      this.subscribers = this.subscribers.filter((s) => s !== entry);
    };
  }
}

export const EventBusPack = {
  eventBus: new EventBus(),
};
