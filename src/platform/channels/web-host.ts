import { HostChannelError, HostErrorCode } from './host-channel-error';
import { EventChannelNames, type MethodChannelName, MethodChannelNames } from './host-channel-names';
import { HostEventHub } from './host-event-hub';
import type { HostErrorListener, HostEventListener, HostTransport, Unsubscribe } from './host-transport';
import type { HostValue } from './host-value';
import { notAvailableHandler } from './not-available-handler';
import { webAppUpdateHandler } from './web-app-update-handler';
import type { WebChannelHandler, WebChannelHandlerFactory, WebHostHooks } from './web-channel-handler';

export type WebChannelHandlerFactories = { readonly [N in MethodChannelName]: WebChannelHandlerFactory };

/** What the browser does for each method channel; a channel gets its own handler once the browser can serve it. */
export const webChannelHandlerFactories: WebChannelHandlerFactories = {
  [MethodChannelNames.liveWebView]: () => notAvailableHandler(MethodChannelNames.liveWebView),
  [MethodChannelNames.overlay]: () => notAvailableHandler(MethodChannelNames.overlay),
  [MethodChannelNames.liveAudioPlayback]: () => notAvailableHandler(MethodChannelNames.liveAudioPlayback),
  [MethodChannelNames.appUpdate]: () => webAppUpdateHandler(),
  [MethodChannelNames.alipayPay]: () => notAvailableHandler(MethodChannelNames.alipayPay),
};

const eventChannels: ReadonlySet<string> = new Set(Object.values(EventChannelNames));

/** The host in a browser: one handler per method channel; events come only from what the handlers emit. */
export class WebHost implements HostTransport {
  private readonly events = new HostEventHub();
  private readonly handlers: ReadonlyMap<string, WebChannelHandler>;

  constructor(overrides: Partial<WebChannelHandlerFactories> = {}) {
    const hooks: WebHostHooks = { emit: (channel, event) => this.events.emit(channel, event) };
    const factories: WebChannelHandlerFactories = { ...webChannelHandlerFactories, ...overrides };
    this.handlers = new Map(Object.entries(factories).map(([channel, factory]) => [channel, factory(hooks)]));
  }

  async invoke(channel: string, method: string, args: HostValue | undefined): Promise<HostValue | undefined> {
    const handler = this.handlers.get(channel);
    if (handler === undefined) throw new HostChannelError(channel, method, HostErrorCode.notImplemented);
    return handler.invoke(method, args);
  }

  listen(channel: string, onEvent: HostEventListener, onError?: HostErrorListener): Unsubscribe {
    if (!eventChannels.has(channel)) {
      onError?.(new HostChannelError(channel, undefined, HostErrorCode.notImplemented));
      return () => {};
    }
    return this.events.add(channel, onEvent, onError);
  }
}
