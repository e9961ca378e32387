/*
 * Keeps listeners by channel name and tells them events or failures synchronously, in the order
 * they were added. emit and fail share one delivery loop and differ only in the callback they use;
 * a channel nobody listened to is passed over.
 */
import type { HostChannelError } from './host-channel-error';
import type { HostErrorListener, HostEventListener, Unsubscribe } from './host-transport';
import type { HostValue } from './host-value';

interface Subscriber {
  readonly onEvent: HostEventListener;
  readonly onError: HostErrorListener | undefined;
}

/** The listeners of each event channel, for transports that produce the events themselves. */
export class HostEventHub {
  private readonly subscribers = new Map<string, Set<Subscriber>>();

  add(channel: string, onEvent: HostEventListener, onError?: HostErrorListener): Unsubscribe {
    // A fresh object per call, so the same function added twice is told twice and each unsubscribe
    // removes one.
    const subscriber: Subscriber = { onEvent, onError };
    let set = this.subscribers.get(channel);
    if (set === undefined) {
      set = new Set();
      this.subscribers.set(channel, set);
    }
    set.add(subscriber);
    return () => {
      set.delete(subscriber);
    };
  }

  emit(channel: string, event: HostValue): void {
    this.tell(channel, (subscriber) => subscriber.onEvent(event));
  }

  fail(channel: string, error: HostChannelError): void {
    this.tell(channel, (subscriber) => subscriber.onError?.(error));
  }

  count(channel: string): number {
    return this.subscribers.get(channel)?.size ?? 0;
  }

  // Those present when the event came, less any that left while it was being told.
  private tell(channel: string, each: (subscriber: Subscriber) => void): void {
    const set = this.subscribers.get(channel);
    if (set === undefined) return;
    // If A removes B while being told, B is skipped; if A adds C, C is not in the copy and waits
    // for the next event.
    for (const subscriber of [...set]) if (set.has(subscriber)) each(subscriber);
  }
}
