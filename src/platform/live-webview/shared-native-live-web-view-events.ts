import { provider } from '../../core/di';
import { type HostChannels, type HostValue, hostChannelsProvider, type Unsubscribe } from '../channels';
import { type BroadcastStream, EventBroadcast } from '../event-broadcast';

/**
 * The automation web view's native event stream, subscribed once for the whole container and passed on to
 * every host, since all hosts act on the one web view and must see the same page.
 */
export class SharedNativeLiveWebViewEvents implements BroadcastStream<HostValue> {
  private readonly broadcast = new EventBroadcast<HostValue>();
  private subscription: Unsubscribe | undefined;

  constructor(private readonly channel: HostChannels['liveWebViewEvents']) {}

  /** The first call subscribes to the channel; the subscription lasts as long as the container. */
  ensureSubscription(): void {
    this.subscription ??= this.channel.listen(
      (event) => this.broadcast.emit(event),
      (error) => this.broadcast.fail(error),
    );
  }

  listen(onEvent: (event: HostValue) => void, onError?: (error: unknown) => void): Unsubscribe {
    return this.broadcast.listen(onEvent, onError);
  }

  /** The container is gone. */
  close(): void {
    this.subscription?.();
    this.broadcast.close();
  }
}

/** The shared native events of this container's automation web view. */
export const sharedNativeLiveWebViewEventsProvider = provider<SharedNativeLiveWebViewEvents>(
  'sharedNativeLiveWebViewEventsProvider',
  (ref) => {
    const events = new SharedNativeLiveWebViewEvents(ref.watch(hostChannelsProvider).liveWebViewEvents);
    ref.onDispose(() => events.close());
    return events;
  },
);
