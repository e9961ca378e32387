import type { Unsubscribe } from './channels';

/** What a listener sees of a broadcast: every event sent after it subscribed, until it unsubscribes. */
export interface BroadcastStream<T> {
  listen(onEvent: (event: T) => void, onError?: (error: unknown) => void): Unsubscribe;
}

interface Listener<T> {
  readonly onEvent: (event: T) => void;
  readonly onError: ((error: unknown) => void) | undefined;
}

type Delivery<T> = { readonly event: T } | { readonly error: unknown };

/**
 * A synchronous broadcast of typed events. Every listener sees the same order even when a listener's
 * reaction sends another event, and a listener that throws keeps nobody else from hearing the event.
 */
export class EventBroadcast<T> implements BroadcastStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private readonly pending: Delivery<T>[] = [];
  private delivering = false;
  private closed = false;

  listen(onEvent: (event: T) => void, onError?: (error: unknown) => void): Unsubscribe {
    if (this.closed) return () => {};
    const listener: Listener<T> = { onEvent, onError };
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(event: T): void {
    this.deliver({ event });
  }

  fail(error: unknown): void {
    this.deliver({ error });
  }

  /** Drops every listener; later events go nowhere. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.pending.length = 0;
  }

  private deliver(delivery: Delivery<T>): void {
    if (this.closed) return;
    this.pending.push(delivery);
    // an event sent from inside a listener waits until everyone has heard the one before it
    if (this.delivering) return;
    this.delivering = true;
    try {
      for (let next = this.pending.shift(); next !== undefined; next = this.pending.shift()) this.tell(next);
    } finally {
      this.delivering = false;
    }
  }

  // Those present when the event is told, less any that left while it was being told.
  private tell(delivery: Delivery<T>): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        if ('event' in delivery) listener.onEvent(delivery.event);
        else listener.onError?.(delivery.error);
      } catch (thrown) {
        // as an uncaught error of its own, where the app's error hooks see it
        queueMicrotask(() => {
          throw thrown;
        });
      }
    }
  }
}
