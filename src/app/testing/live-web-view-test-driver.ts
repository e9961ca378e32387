import type { ProviderContainer } from '../../core/di';
import { HostChannelError } from '../../platform/channels/host-channel-error';
import { MethodChannelNames } from '../../platform/channels/host-channel-names';
import { hostChannelsProvider } from '../../platform/channels/host-channels';
import { hostTransportProvider } from '../../platform/channels/host-transport-provider';
import type { HostValue } from '../../platform/channels/host-value';
import type { LiveWebViewCalls } from '../../platform/channels/live-webview-contract';
import { MethodChannel } from '../../platform/channels/method-channel';
import { WebHost } from '../../platform/channels/web-host';
import type { LiveWebViewTestControls } from '../../platform/live-webview/web-live-web-view-handler';

export type LiveWebViewMethod = keyof LiveWebViewCalls & string;

/** How one channel call ended, with the time it took as the page measured it. */
export type LiveWebViewCallOutcome =
  | { readonly ok: true; readonly value: HostValue; readonly settledAfterMs: number }
  | { readonly ok: false; readonly error: string; readonly code?: string; readonly settledAfterMs: number };

/**
 * The automation web view's channels as the engine calls them (same transport, same waits), for end-to-end
 * tests; its calls and listeners live in the page between the test's steps.
 */
export interface LiveWebViewTestDriver {
  /** Makes a call and answers its number at once; calls begun in one turn reach the host together. */
  begin(method: LiveWebViewMethod, args?: HostValue): number;
  settle(call: number): Promise<LiveWebViewCallOutcome>;
  /** Adds a listener of the events channel and answers its number. */
  listen(): number;
  /** What the listener received so far, in order. */
  events(listener: number): readonly HostValue[];
  /** The browser host's own controls of the view. */
  controls(): Promise<LiveWebViewTestControls>;
}

export function liveWebViewTestDriver(container: ProviderContainer): LiveWebViewTestDriver {
  const calls: Promise<LiveWebViewCallOutcome>[] = [];
  const received: HostValue[][] = [];
  const channels = () => container.read(hostChannelsProvider);
  return {
    begin(method, args) {
      const typed = channels().liveWebView;
      const channel = new MethodChannel(typed.name, container.read(hostTransportProvider));
      const startedAt = performance.now();
      const settledAfterMs = () => Math.round(performance.now() - startedAt);
      calls.push(
        channel.invoke(method, args, { waitMs: typed.waitMs(method) }).then(
          (value): LiveWebViewCallOutcome => ({ ok: true, value: value ?? null, settledAfterMs: settledAfterMs() }),
          (error: unknown): LiveWebViewCallOutcome => ({
            ok: false,
            error: String(error),
            ...(error instanceof HostChannelError ? { code: error.code } : {}),
            settledAfterMs: settledAfterMs(),
          }),
        ),
      );
      return calls.length - 1;
    },
    settle(call) {
      const outcome = calls[call];
      if (outcome === undefined) throw new Error(`no call ${call} was begun`);
      return outcome;
    },
    listen() {
      const events: HostValue[] = [];
      received.push(events);
      channels().liveWebViewEvents.listen((event) => events.push(event));
      return received.length - 1;
    },
    events(listener) {
      return [...(received[listener] ?? [])];
    },
    async controls() {
      const transport = container.read(hostTransportProvider);
      if (!(transport instanceof WebHost))
        throw new Error('the automation web view has test controls only in the browser');
      const [handler, { WebLiveWebViewHandler }] = await Promise.all([
        transport.handler(MethodChannelNames.liveWebView),
        import('../../platform/live-webview/web-live-web-view-handler'),
      ]);
      if (!(handler instanceof WebLiveWebViewHandler)) throw new Error('the automation web view has another handler');
      return handler.testControls;
    },
  };
}
