import { EventChannel } from './event-channel';
import {
  type EventChannelName,
  EventChannelNames,
  type MethodChannelName,
  MethodChannelNames,
} from './host-channel-names';
import { type HostCalls, type HostEventPayloads, hostCallSpecs } from './host-contract';
import { TypedMethodChannel } from './typed-method-channel';

function methodChannel<N extends MethodChannelName>(name: N): TypedMethodChannel<HostCalls[N]> {
  return new TypedMethodChannel<HostCalls[N]>(name, hostCallSpecs[name]);
}

function eventChannel<N extends EventChannelName>(name: N): EventChannel<HostEventPayloads[N]> {
  return new EventChannel<HostEventPayloads[N]>(name);
}

export const liveWebViewChannel = methodChannel(MethodChannelNames.liveWebView);
export const liveWebViewEventsChannel = eventChannel(EventChannelNames.liveWebViewEvents);
export const overlayChannel = methodChannel(MethodChannelNames.overlay);
export const overlayActionsChannel = eventChannel(EventChannelNames.overlayActions);
export const liveAudioPlaybackChannel = methodChannel(MethodChannelNames.liveAudioPlayback);
export const liveAudioPlaybackEventsChannel = eventChannel(EventChannelNames.liveAudioPlaybackEvents);
export const appUpdateChannel = methodChannel(MethodChannelNames.appUpdate);
export const alipayPayChannel = methodChannel(MethodChannelNames.alipayPay);
