/*
 * Builds the typed channel objects through which the app talks to the host. The provider gets the
 * transport from hostTransportProvider and passes it to hostChannels, which creates all channels
 * over that one transport. Types follow from the channel name: HostCalls gives the calls of a
 * method channel, HostEventPayloads the payload of an event channel, and hostCallSpecs adds the
 * run-time specs for calls.
 */
import { provider } from '../../core/di';
import { EventChannel } from './event-channel';
import {
  type EventChannelName,
  EventChannelNames,
  type MethodChannelName,
  MethodChannelNames,
} from './host-channel-names';
import { type HostCalls, type HostEventPayloads, hostCallSpecs } from './host-contract';
import type { HostTransport } from './host-transport';
import { hostTransportProvider } from './host-transport-provider';
import { TypedMethodChannel } from './typed-method-channel';

type HostMethodChannel<N extends MethodChannelName> = TypedMethodChannel<HostCalls[N]>;
type HostEventChannel<N extends EventChannelName> = EventChannel<HostEventPayloads[N]>;

/** The eight channels of the Android host, over one transport. */
export interface HostChannels {
  readonly liveWebView: HostMethodChannel<typeof MethodChannelNames.liveWebView>;
  readonly liveWebViewEvents: HostEventChannel<typeof EventChannelNames.liveWebViewEvents>;
  readonly overlay: HostMethodChannel<typeof MethodChannelNames.overlay>;
  readonly overlayActions: HostEventChannel<typeof EventChannelNames.overlayActions>;
  readonly liveAudioPlayback: HostMethodChannel<typeof MethodChannelNames.liveAudioPlayback>;
  readonly liveAudioPlaybackEvents: HostEventChannel<typeof EventChannelNames.liveAudioPlaybackEvents>;
  readonly appUpdate: HostMethodChannel<typeof MethodChannelNames.appUpdate>;
  readonly alipayPay: HostMethodChannel<typeof MethodChannelNames.alipayPay>;
}

function hostChannels(transport: HostTransport): HostChannels {
  // N stays generic so that the name picks its own entry in both HostCalls and hostCallSpecs; a
  // plain MethodChannelName would give the union of all channels' calls.
  const method = <N extends MethodChannelName>(name: N): HostMethodChannel<N> =>
    new TypedMethodChannel<HostCalls[N]>(name, hostCallSpecs[name], transport);
  // No specs here: EventChannel casts the payload to this type without checking it.
  const event = <N extends EventChannelName>(name: N): HostEventChannel<N> =>
    new EventChannel<HostEventPayloads[N]>(name, transport);
  // The order of these keys shows in Object.values, which host-channels.test.ts compares with a
  // fixed list of names.
  return {
    liveWebView: method(MethodChannelNames.liveWebView),
    liveWebViewEvents: event(EventChannelNames.liveWebViewEvents),
    overlay: method(MethodChannelNames.overlay),
    overlayActions: event(EventChannelNames.overlayActions),
    liveAudioPlayback: method(MethodChannelNames.liveAudioPlayback),
    liveAudioPlaybackEvents: event(EventChannelNames.liveAudioPlaybackEvents),
    appUpdate: method(MethodChannelNames.appUpdate),
    alipayPay: method(MethodChannelNames.alipayPay),
  };
}

/** The host's channels over this container's transport. */
export const hostChannelsProvider = provider<HostChannels>('hostChannelsProvider', (ref) =>
  hostChannels(ref.watch(hostTransportProvider)),
);
