export type {
  AlipayPayAnswer,
  AlipayPayArgs,
  AlipayPayCalls,
} from './alipay-pay-contract';
export type { AppUpdateCalls } from './app-update-contract';
export type {
  AnswerKind,
  AnswerOf,
  ArgsOf,
  Call,
  CallInfo,
  CallMap,
  CallSpec,
  CallSpecs,
} from './call-spec';
export { CapacitorHost } from './capacitor-host';
export { EventChannel } from './event-channel';
export { HostChannelError, HostErrorCode } from './host-channel-error';
export {
  type EventChannelName,
  EventChannelNames,
  type MethodChannelName,
  MethodChannelNames,
} from './host-channel-names';
export { HostChannelTimeoutError } from './host-channel-timeout-error';
export { type HostChannels, hostChannelsProvider } from './host-channels';
export { type HostCalls, type HostEventPayloads, hostCallSpecs } from './host-contract';
export type { HostErrorListener, HostEventListener, HostTransport, Unsubscribe } from './host-transport';
export { hostTransportProvider } from './host-transport-provider';
export type { HostMap, HostValue } from './host-value';
export type {
  AudioDeviceProfileAnswer,
  AudioOutputConfig,
  AudioPlayArgs,
  LiveAudioPlaybackCalls,
  TrimSilenceAnswer,
  TrimSilenceArgs,
} from './live-audio-playback-contract';
export type { LiveAudioPlaybackEvent } from './live-audio-playback-events';
export type {
  AutomationStateAnswer,
  EvaluateJavascriptAnswer,
  EvaluateJavascriptArgs,
  JsEvalPriorityName,
  LiveWebViewCalls,
} from './live-webview-contract';
export { type LiveWebViewEvent, type LiveWebViewEventType, rendererGoneReason } from './live-webview-events';
export { type InvokeOptions, MethodChannel } from './method-channel';
export type { OverlayAction, OverlayActionName } from './overlay-actions';
export type {
  DesktopUserAgentMetadataAnswer,
  OverlayBreadcrumbsAnswer,
  OverlayCalls,
  OverlayRuntimePhaseName,
  RevealBubbleAnswer,
} from './overlay-contract';
export {
  TavrexHost,
  type TavrexHostInvokeOptions,
  type TavrexHostInvokeResult,
  type TavrexHostPlugin,
} from './tavrex-host-plugin';
export { TypedMethodChannel } from './typed-method-channel';
export type { WebChannelHandler, WebChannelHandlerLoader, WebHostHooks } from './web-channel-handler';
export { type WebChannelHandlerLoaders, WebHost, type WebHostOptions, webChannelHandlerLoaders } from './web-host';
export { type WebOtaFiles, webOtaFilesProvider } from './web-ota-files';
