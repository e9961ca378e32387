import type { HostErrorListener, HostTransport, Unsubscribe } from './host-transport';
import type { HostValue } from './host-value';

/** Listens to events the Android host sends on a channel, over the transport it was made with. */
export class EventChannel<Event extends HostValue = HostValue> {
  constructor(
    readonly name: string,
    private readonly transport: HostTransport,
  ) {}

  listen(onEvent: (event: Event) => void, onError?: HostErrorListener): Unsubscribe {
    // The payload is what the contract promises; readers still check what actually came.
    return this.transport.listen(this.name, (event) => onEvent(event as Event), onError);
  }
}
