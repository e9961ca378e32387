import { AutomationFrameLayer } from './automation-frame-layer';
import { HostChannelError, HostErrorCode } from './host-channel-error';
import { EventChannelNames, type MethodChannelName, MethodChannelNames } from './host-channel-names';
import { HostEventHub } from './host-event-hub';
import type { HostErrorListener, HostEventListener, HostTransport, Unsubscribe } from './host-transport';
import type { HostValue } from './host-value';
import type { WebChannelHandler, WebChannelHandlerLoader, WebHostHooks } from './web-channel-handler';
import type { WebOtaFiles } from './web-ota-files';

type WebChannelHandlerLoaders = { readonly [N in MethodChannelName]: WebChannelHandlerLoader };

const notAvailable =
  (channel: MethodChannelName): WebChannelHandlerLoader =>
  async () =>
    (await import('./not-available-handler')).notAvailableHandler(channel);

/**
 * What the browser does for each method channel, imported on the channel's first call so that no handler
 * weighs on the app's start; a channel gets its own handler once the browser can serve it.
 */
const webChannelHandlerLoaders: WebChannelHandlerLoaders = {
  [MethodChannelNames.liveWebView]: async (hooks) =>
    (await import('../live-webview/web-live-web-view-handler')).webLiveWebViewHandler(hooks),
  [MethodChannelNames.overlay]: async (hooks) =>
    (await import('../overlay/web-overlay-handler')).webOverlayHandler(hooks),
  [MethodChannelNames.liveAudioPlayback]: async (hooks) =>
    (await import('../live-audio/web-live-audio-handler')).webLiveAudioHandler(hooks),
  [MethodChannelNames.appUpdate]: async ({ otaFiles }) =>
    (await import('./web-app-update-handler')).webAppUpdateHandler(otaFiles),
  [MethodChannelNames.alipayPay]: notAvailable(MethodChannelNames.alipayPay),
};

export interface WebHostOptions {
  /** Shared with the browser's download facility; a host of its own keeps them to itself. */
  readonly otaFiles?: WebOtaFiles;
  /** Replaces the handlers of some channels. */
  readonly handlers?: Partial<WebChannelHandlerLoaders>;
}

const eventChannels: ReadonlySet<string> = new Set(Object.values(EventChannelNames));

/** The host in a browser: one handler per method channel; events come only from what the handlers emit. */
export class WebHost implements HostTransport {
  private readonly events = new HostEventHub();
  private readonly hooks: WebHostHooks;
  private readonly loaders: ReadonlyMap<string, WebChannelHandlerLoader>;
  private readonly handlers = new Map<string, Promise<WebChannelHandler>>();

  constructor({ otaFiles = new Map(), handlers = {} }: WebHostOptions = {}) {
    this.hooks = {
      emit: (channel, event) => this.events.emit(channel, event),
      otaFiles,
      automationFrame: new AutomationFrameLayer(),
    };
    this.loaders = new Map(Object.entries({ ...webChannelHandlerLoaders, ...handlers }));
  }

  async invoke(channel: string, method: string, args: HostValue | undefined): Promise<HostValue | undefined> {
    const loader = this.loaders.get(channel);
    if (loader === undefined) throw new HostChannelError(channel, method, HostErrorCode.notImplemented);
    let handler: WebChannelHandler;
    try {
      handler = await this.handlerOf(channel, loader);
    } catch (error) {
      throw new HostChannelError(
        channel,
        method,
        HostErrorCode.unavailable,
        `the handler did not load: ${String(error)}`,
      );
    }
    return handler.invoke(method, args);
  }

  /** A channel's handler, loaded as its first call would, for what it offers beside the calls (test controls). */
  handler(channel: MethodChannelName): Promise<WebChannelHandler> {
    // the defaults give every method channel a loader
    return this.handlerOf(channel, this.loaders.get(channel) as WebChannelHandlerLoader);
  }

  listen(channel: string, onEvent: HostEventListener, onError?: HostErrorListener): Unsubscribe {
    if (!eventChannels.has(channel)) {
      onError?.(new HostChannelError(channel, undefined, HostErrorCode.notImplemented));
      return () => {};
    }
    return this.events.add(channel, onEvent, onError);
  }

  // Calls that come while the handler loads wait for the same load; a failed load is tried again next call.
  private handlerOf(channel: string, loader: WebChannelHandlerLoader): Promise<WebChannelHandler> {
    const loaded = this.handlers.get(channel);
    if (loaded !== undefined) return loaded;
    const loading = loader(this.hooks);
    this.handlers.set(channel, loading);
    loading.catch(() => {
      if (this.handlers.get(channel) === loading) this.handlers.delete(channel);
    });
    return loading;
  }
}
