import {
  devicePlatformProvider,
  tavrexDeviceIdentityProvider,
} from '../../../core/device/tavrex-device-identity-providers';
import type { Ref } from '../../../core/di';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { TavrexRemoteLog } from '../../../core/diagnostics/tavrex-remote-log';
import { navigatorPortProvider } from '../../../core/navigation/navigator-port';
import { sessionProvider } from '../../../core/session/session-notifier';
import { sharedPreferencesProvider } from '../../../core/session/shared-preferences-provider';
import { hostChannelsProvider } from '../../../platform/channels';
import { NativeLiveWebViewHost } from '../../../platform/live-webview/native-live-web-view-host';
import { androidOverlayBridgeProvider } from '../../../platform/overlay/android-overlay-bridge';
import type { LiveConsoleStore } from './live-console-store';
import type { LiveGoods } from './live-goods';
import { liveRouteRestoreMarkerKey } from './live-route-restore-marker';
import type { LiveTimerRegistry } from './live-timer-registry';
import { readLiveDeviceFacts } from './phases/live-device-facts';
import { LiveDeviceProfileLog } from './phases/live-device-profile-log';
import { LiveRemoteDiagnosticSession } from './phases/live-remote-diagnostic-session';
import type { LiveRuntimePhase } from './phases/live-runtime-phase';
import { LiveRuntimePhaseMachine } from './phases/live-runtime-phase-machine';

export interface LiveSessionLifecycleDeps {
  readonly store: LiveConsoleStore;
  readonly reader: Pick<Ref, 'read'>;
  readonly timers: LiveTimerRegistry;
  readonly goods: LiveGoods;
  readonly bumpOverlayState: () => void;
  /** Tells the server the session is over, in the background; never fails. */
  readonly endRemoteLiveSession: (sessionId: string) => void;
  /** Stops the rotation, forgets the slots and the stored slot pointer. */
  readonly endTalentSlots: () => Promise<void>;
}

/**
 * Beginning and ending a broadcast, its runtime phase and the remote log's tie to the session. A
 * broadcast cannot begin yet: the end only closes a remote session a session may still hold and
 * tears the overlay down.
 */
export class LiveSessionLifecycle {
  /** Fences stale work of an earlier broadcast; no begin has raised it yet. */
  readonly sessionGeneration = 0;
  /** From the prepared start plan, else the start's telemetry; no start has been prepared. */
  readonly startRequestId: string | null = null;
  readonly firstSlotAudioReady = false;
  readonly playbackSchedulersDeferred = false;

  private readonly _phases: LiveRuntimePhaseMachine;
  private readonly _remoteDiagnostics: LiveRemoteDiagnosticSession;

  constructor(private readonly _deps: LiveSessionLifecycleDeps) {
    const { store, reader, timers } = _deps;
    this._phases = new LiveRuntimePhaseMachine({
      runtimePhase: () => store.state.runtimePhase,
      currentSessionId: () => store.state.currentSessionId,
      writeRuntimePhase: (runtimePhase) => store.update({ runtimePhase }),
      bumpOverlayState: _deps.bumpOverlayState,
      overlay: () => reader.read(androidOverlayBridgeProvider),
    });
    const deviceProfile = new LiveDeviceProfileLog({
      readAutomationState: () =>
        NativeLiveWebViewHost.getAutomationState(reader.read(hostChannelsProvider).liveWebView),
      deviceLabel: () => reader.read(tavrexDeviceIdentityProvider).label,
      deviceFacts: () => readLiveDeviceFacts(reader.read(devicePlatformProvider)),
      armTimer: (callback, delayMs) => timers.arm(callback, delayMs),
    });
    this._remoteDiagnostics = new LiveRemoteDiagnosticSession(TavrexRemoteLog.instance, deviceProfile);
  }

  /** Whether the phase moved; the transition table decides. */
  setRuntimePhase(phase: LiveRuntimePhase, reason: string): boolean {
    return this._phases.setRuntimePhase(phase, reason);
  }

  /** Ends the session and leaves the overlay alone; an override names the remote session to end instead. */
  endLiveSession(
    trigger: string,
    { remoteSessionIdOverride }: { remoteSessionIdOverride?: string } = {},
  ): Promise<void> {
    return this._endLiveSession(trigger, remoteSessionIdOverride);
  }

  /** A cold start found the overlay service still running the stored session: the console takes it up again. */
  adoptColdStartSession(sessionId: string): void {
    this._deps.store.update({ liveSessionStarted: true, runtimePhase: 'live', currentSessionId: sessionId });
    this._remoteDiagnostics.enterLive(sessionId, 'cold_start_restore');
  }

  async endLiveAndTeardownOverlay({ trigger = 'user_stop' }: { trigger?: string } = {}): Promise<void> {
    const { reader, timers } = this._deps;
    await this._stopBubble('stopBubble.beforeEnd');
    let failure: unknown;
    try {
      await this._endLiveSession(trigger);
    } catch (error) {
      failure = error;
    }
    await reader.read(sharedPreferencesProvider).setBool(liveRouteRestoreMarkerKey, false);
    await this._stopBubble('stopBubble.afterEnd');
    if (failure !== undefined) throw failure;
    const navigator = reader.read(navigatorPortProvider);
    const popToRoot = () => {
      if (navigator.canPop()) navigator.popUntilFirst();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(popToRoot);
    else timers.arm(popToRoot, 0);
  }

  private async _endLiveSession(trigger: string, remoteSessionIdOverride?: string): Promise<void> {
    const { store, reader } = this._deps;
    const phase = store.state.runtimePhase;
    if (phase !== 'idle' && phase !== 'terminating') this.setRuntimePhase('terminating', trigger);
    this._deps.goods.pause();
    this._deps.goods.reset();
    const idToEnd = (remoteSessionIdOverride ?? '').trim() || reader.read(sessionProvider).liveSessionId.trim();
    store.update({ liveSessionStarted: false, runtimePhase: 'idle', currentSessionId: '' });
    this._remoteDiagnostics.leaveLive();
    await this._deps.endTalentSlots();
    await reader.read(sessionProvider.notifier).setLiveSessionId('');
    if (idToEnd !== '') this._deps.endRemoteLiveSession(idToEnd);
  }

  private async _stopBubble(context: string): Promise<void> {
    try {
      await this._deps.reader.read(androidOverlayBridgeProvider).stopBubble();
    } catch (error) {
      bbLogCatch(error, context, 'live.overlay');
    }
  }
}
