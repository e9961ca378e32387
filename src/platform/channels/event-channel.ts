import { currentHostTransport } from './current-host-transport';
import type { HostErrorListener, Unsubscribe } from './host-transport';
import type { HostValue } from './host-value';

/** Listens to events the Android host sends on a channel; the transport is the current one at `listen`. */
export class EventChannel<Event extends HostValue = HostValue> {
  constructor(readonly name: string) {}

  listen(onEvent: (event: Event) => void, onError?: HostErrorListener): Unsubscribe {
    // The payload is what the contract promises; readers still check what actually came.
    return currentHostTransport().listen(this.name, (event) => onEvent(event as Event), onError);
  }
}
