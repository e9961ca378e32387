import type { ProviderBase } from '../../core/di';
import { bbLogCatch } from '../../core/diagnostics/bb-log';
import { asJsonObject } from '../../core/json/json-value';
import {
  type AutomationStateAnswer,
  type EvaluateJavascriptArgs,
  HostChannelError,
  type HostChannels,
  HostChannelTimeoutError,
  HostErrorCode,
  type HostValue,
  hostChannelsProvider,
  type Unsubscribe,
} from '../channels';
import { type BroadcastStream, EventBroadcast } from '../event-broadcast';
import type { JsEvalPriority } from './js-eval-priority';
import { JsEvalResult } from './js-eval-result';
import { LiveWebViewBoundEvent, type LiveWebViewHostEvent } from './live-web-view-host-event';
import { liveWebViewLogCategory } from './live-web-view-log-category';
import { decodeNativeLiveWebViewEvent } from './native-live-web-view-event';
import {
  type SharedNativeLiveWebViewEvents,
  sharedNativeLiveWebViewEventsProvider,
} from './shared-native-live-web-view-events';

type LiveWebViewChannel = HostChannels['liveWebView'];

/** A container, or a provider's ref, to take the host's channels from. */
interface ProviderReader {
  read<T>(provider: ProviderBase<T>): T;
}

/**
 * One user's proxy of the host's one automation web view: the engine holds one for a broadcast, a sign-in
 * probe makes short-lived ones. No call throws: a failure becomes a neutral answer, logged where it tells something.
 */
export class NativeLiveWebViewHost {
  private readonly controller = new EventBroadcast<LiveWebViewHostEvent>();
  private sharedSubscription: Unsubscribe | null = null;
  private _webViewBound = false;
  private _started = false;

  constructor(
    private readonly channel: LiveWebViewChannel,
    private readonly sharedNativeEvents: SharedNativeLiveWebViewEvents,
  ) {}

  /** A host on the container's channels and its shared native events. */
  static create(reader: ProviderReader): NativeLiveWebViewHost {
    return new NativeLiveWebViewHost(
      reader.read(hostChannelsProvider).liveWebView,
      reader.read(sharedNativeLiveWebViewEventsProvider),
    );
  }

  /** The web view's state as the host reports it; a failure is a map with `ok` false and a `reason`. */
  static async getAutomationState(channel: LiveWebViewChannel): Promise<AutomationStateAnswer> {
    let answer: HostValue | undefined;
    try {
      answer = await channel.invoke('getAutomationState');
    } catch (failure) {
      return automationStateFailure(failure);
    }
    return (asJsonObject(answer) as AutomationStateAnswer | undefined) ?? { ok: false, reason: 'bad_payload' };
  }

  static async isAutomationWebViewActive(channel: LiveWebViewChannel): Promise<boolean> {
    try {
      return (await channel.invoke('isAutomationWebViewActive')) === true;
    } catch {
      // unlogged: a failure only means there is no web view to reuse
      return false;
    }
  }

  get webViewBound(): boolean {
    return this._webViewBound;
  }

  get started(): boolean {
    return this._started;
  }

  /** This host's events; every listener sees every event sent after it subscribed. */
  get events(): BroadcastStream<LiveWebViewHostEvent> {
    return this.controller;
  }

  /** Creates the web view or binds to the existing one; the host has 8 s to answer. */
  async start(): Promise<boolean> {
    if (this._started && this._webViewBound) return true;
    this._ensureSharedNativeEventSubscription();
    this.sharedSubscription ??= this.sharedNativeEvents.listen(
      (event) => this._onNativeEvent(event),
      (error) => bbLogCatch(error, 'events', liveWebViewLogCategory),
    );
    let bound = false;
    try {
      bound = (await this.channel.invoke('startAutomationWebView')) === true;
    } catch (failure) {
      bbLogCatch(failure, 'start', liveWebViewLogCategory);
    }
    this._started = bound;
    this._webViewBound = bound;
    if (bound) this.controller.emit(new LiveWebViewBoundEvent(true));
    return this._webViewBound;
  }

  /** Answers true only when the host accepted the address and began loading it. */
  async loadUrl(url: string): Promise<boolean> {
    try {
      return (await this.channel.invoke('loadRoomUrl', { url })) === true;
    } catch (failure) {
      bbLogCatch(failure, 'loadRoomUrl', liveWebViewLogCategory);
      return false;
    }
  }

  /** Keeps the web view and its page running while the app is in the background. */
  async keepAlive(): Promise<void> {
    try {
      await this.channel.invoke('keepWebViewAlive');
    } catch (failure) {
      bbLogCatch(failure, 'keepAlive', liveWebViewLogCategory);
    }
  }

  /**
   * Evaluates `source` in the page's main frame; the host runs higher priorities first and gives up at
   * `deadline`. Several evaluations may be pending at once.
   */
  async evaluateJavascriptDetailed(
    source: string,
    deadline: Date,
    diagnosticTag: string,
    priority: JsEvalPriority,
  ): Promise<JsEvalResult> {
    const deadlineMs = Math.floor(deadline.getTime());
    const args: EvaluateJavascriptArgs = {
      source,
      priority,
      ...(deadlineMs > 0 ? { deadlineMs } : {}),
      ...(diagnosticTag !== '' ? { diagnosticTag } : {}),
    };
    try {
      const answer = asJsonObject(await this.channel.invoke('evaluateJavascript', args));
      return answer === undefined ? JsEvalResult.failure('invalid_response') : JsEvalResult.fromAnswer(answer);
    } catch (failure) {
      bbLogCatch(failure, 'evaluateJs', liveWebViewLogCategory);
      return JsEvalResult.failure('evaluate_exception');
    }
  }

  /** Removes the web view; this host is then neither started nor bound, whatever the host answered. */
  async destroy(): Promise<void> {
    try {
      await this.channel.invoke('destroyAutomationWebView');
    } catch (failure) {
      bbLogCatch(failure, 'destroy', liveWebViewLogCategory);
    }
    this._webViewBound = false;
    this._started = false;
    this.controller.emit(new LiveWebViewBoundEvent(false));
  }

  /** Ends this host's events; the web view itself stays, so call `destroy` first to remove it. */
  dispose(): void {
    this.sharedSubscription?.();
    this.sharedSubscription = null;
    this.controller.close();
  }

  private _ensureSharedNativeEventSubscription(): void {
    this.sharedNativeEvents.ensureSubscription();
  }

  private _onNativeEvent(native: HostValue): void {
    const event = decodeNativeLiveWebViewEvent(native);
    if (event === undefined) return;
    if (event instanceof LiveWebViewBoundEvent) this._webViewBound = event.active;
    this.controller.emit(event);
  }
}

// No answer in time and no handler at all are expected in some builds and go unlogged.
function automationStateFailure(failure: unknown): AutomationStateAnswer {
  if (failure instanceof HostChannelTimeoutError) return { ok: false, reason: 'timeout' };
  if (failure instanceof HostChannelError && failure.code === HostErrorCode.notImplemented) {
    return { ok: false, reason: 'not_implemented' };
  }
  bbLogCatch(failure, 'getAutomationState', liveWebViewLogCategory);
  if (!(failure instanceof HostChannelError)) return { ok: false, reason: 'channel_error' };
  const code = failure.code.toLowerCase();
  return {
    ok: false,
    reason: code.includes('detach') || code.includes('engine') ? 'channel_detached' : 'channel_error',
    nativeCode: failure.code,
    ...(failure.message !== '' ? { nativeMessage: failure.message } : {}),
  };
}
