import type { AutomationFrameLayer } from './automation-frame-layer';
import type { EventChannelName } from './host-channel-names';
import type { HostEventPayloads } from './host-contract';
import type { HostValue } from './host-value';
import type { WebOtaFiles } from './web-ota-files';

/** What the browser does for the calls of one method channel. */
export interface WebChannelHandler {
  invoke(method: string, args: HostValue | undefined): Promise<HostValue | undefined>;
}

/** What the browser host lends its handlers. */
export interface WebHostHooks {
  /** Sends an event to the app's listeners of an event channel. */
  emit<N extends EventChannelName>(channel: N, event: HostEventPayloads[N]): void;
  /** The update packages the browser downloaded. */
  readonly otaFiles: WebOtaFiles;
  /** Shared by the overlay, which shows and hides the automation frame, and the frame's own handler. */
  readonly automationFrame: AutomationFrameLayer;
}

/** Imports and builds the handler of one channel; the browser host calls it on the channel's first call. */
export type WebChannelHandlerLoader = (hooks: WebHostHooks) => Promise<WebChannelHandler>;
