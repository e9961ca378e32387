/*
 * Joins the contracts of the single channels into lookups keyed by channel name. HostCalls and
 * HostEventPayloads exist only as types, while hostCallSpecs is the run-time counterpart of
 * HostCalls; host-channels.ts indexes them by channel name to type and build a channel.
 */
import type { AlipayPayCalls } from './alipay-pay-contract';
import { alipayPayCallSpecs } from './alipay-pay-contract';
import type { AppUpdateCalls } from './app-update-contract';
import { appUpdateCallSpecs } from './app-update-contract';
import type { CallSpecs } from './call-spec';
import { EventChannelNames, type MethodChannelName, MethodChannelNames } from './host-channel-names';
import type { LiveAudioPlaybackCalls } from './live-audio-playback-contract';
import { liveAudioPlaybackCallSpecs } from './live-audio-playback-contract';
import type { LiveAudioPlaybackEvent } from './live-audio-playback-events';
import type { LiveWebViewCalls } from './live-webview-contract';
import { liveWebViewCallSpecs } from './live-webview-contract';
import type { LiveWebViewEvent } from './live-webview-events';
import type { OverlayAction } from './overlay-actions';
import type { OverlayCalls } from './overlay-contract';
import { overlayCallSpecs } from './overlay-contract';

/** The calls of every method channel, by channel name. */
export type HostCalls = {
  /**
   * A computed key in a type must have a literal type, which the names have through `as const`.
   */
  readonly [MethodChannelNames.liveWebView]: LiveWebViewCalls;
  readonly [MethodChannelNames.overlay]: OverlayCalls;
  readonly [MethodChannelNames.liveAudioPlayback]: LiveAudioPlaybackCalls;
  readonly [MethodChannelNames.appUpdate]: AppUpdateCalls;
  readonly [MethodChannelNames.alipayPay]: AlipayPayCalls;
};

/**
 * The mapped type demands an entry for each method channel name, so a new name does not compile
 * until it has calls and specs. Entry order shows in the waits list of host-channels.test.ts.
 */
export const hostCallSpecs: { readonly [N in MethodChannelName]: CallSpecs<HostCalls[N]> } = {
  [MethodChannelNames.liveWebView]: liveWebViewCallSpecs,
  [MethodChannelNames.overlay]: overlayCallSpecs,
  [MethodChannelNames.liveAudioPlayback]: liveAudioPlaybackCallSpecs,
  [MethodChannelNames.appUpdate]: appUpdateCallSpecs,
  [MethodChannelNames.alipayPay]: alipayPayCallSpecs,
};

/** The payload of every event channel, by channel name. */
export type HostEventPayloads = {
  readonly [EventChannelNames.liveWebViewEvents]: LiveWebViewEvent;
  readonly [EventChannelNames.overlayActions]: OverlayAction;
  readonly [EventChannelNames.liveAudioPlaybackEvents]: LiveAudioPlaybackEvent;
};
