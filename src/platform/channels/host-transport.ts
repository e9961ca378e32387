import type { HostChannelError } from './host-channel-error';
import type { HostValue } from './host-value';

export type Unsubscribe = () => void;

export type HostEventListener = (event: HostValue) => void;

export type HostErrorListener = (error: HostChannelError) => void;

/** One way of reaching the Android host: the device's native plugin, the browser, or a test's script. */
export interface HostTransport {
  /** Answers the host's value, `undefined` for no answer; a host failure rejects with a `HostChannelError`. */
  invoke(channel: string, method: string, args: HostValue | undefined): Promise<HostValue | undefined>;
  /** Delivers the channel's events until unsubscribed; a failure of the stream goes to `onError`. */
  listen(channel: string, onEvent: HostEventListener, onError?: HostErrorListener): Unsubscribe;
}
