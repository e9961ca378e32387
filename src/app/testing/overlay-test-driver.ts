import type { ProviderContainer } from '../../core/di';
import { HostChannelError } from '../../platform/channels/host-channel-error';
import { MethodChannelNames } from '../../platform/channels/host-channel-names';
import { hostChannelsProvider } from '../../platform/channels/host-channels';
import { hostTransportProvider } from '../../platform/channels/host-transport-provider';
import type { HostValue } from '../../platform/channels/host-value';
import { MethodChannel } from '../../platform/channels/method-channel';
import type { OverlayAction } from '../../platform/channels/overlay-actions';
import type { OverlayCalls } from '../../platform/channels/overlay-contract';
import { WebHost } from '../../platform/channels/web-host';

export type OverlayMethod = keyof OverlayCalls & string;

/** How one overlay call ended: the host's answer, or its failure's code and text. */
export type OverlayCallOutcome =
  | { readonly ok: true; readonly value: HostValue }
  | { readonly ok: false; readonly code: string | undefined; readonly error: string };

/** The overlay channels as the engine uses them (same transport, same waits), for end-to-end tests. */
export interface OverlayTestDriver {
  call(method: OverlayMethod, args?: HostValue): Promise<OverlayCallOutcome>;
  /** The panel actions heard on the actions channel since start-up, in order. */
  actions(): readonly OverlayAction[];
  /** Presses a button of the browser's panel that sends this action, whatever its argument. */
  press(action: OverlayAction): Promise<void>;
}

export function overlayTestDriver(container: ProviderContainer): OverlayTestDriver {
  const channels = container.read(hostChannelsProvider);
  const heard: OverlayAction[] = [];
  channels.overlayActions.listen((action) => heard.push(action));
  const channel = new MethodChannel(channels.overlay.name, container.read(hostTransportProvider));
  return {
    call: (method, args) =>
      channel.invoke(method, args, { waitMs: channels.overlay.waitMs(method) }).then(
        (value): OverlayCallOutcome => ({ ok: true, value: value ?? null }),
        (error: unknown): OverlayCallOutcome => ({
          ok: false,
          code: error instanceof HostChannelError ? error.code : undefined,
          error: String(error),
        }),
      ),
    actions: () => [...heard],
    async press(action) {
      const transport = container.read(hostTransportProvider);
      if (!(transport instanceof WebHost))
        throw new Error('the overlay panel can be pressed by a test only in the browser');
      const [handler, { WebOverlayHandler }] = await Promise.all([
        transport.handler(MethodChannelNames.overlay),
        import('../../platform/overlay/web-overlay-handler'),
      ]);
      if (!(handler instanceof WebOverlayHandler)) throw new Error('the overlay has another handler');
      handler.testControls.press(action);
    },
  };
}
