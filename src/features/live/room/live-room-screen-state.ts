import type { AndroidOverlayBridge } from '../../../platform/overlay/android-overlay-bridge';
import type { LiveConsoleState } from '../engine/console/live-console-state';
import type { LiveConsoleController } from '../engine/live-console-controller';
import { headlessLiveRoomCount } from './headless-live-room-count';
import { autoBackgroundReadinessChanged } from './live-room-readiness';
import { type LiveRoomQuestion, liveRoomQuestions, liveRoomTexts } from './live-room-texts';

/** What the room screen asks of the engine. */
export type LiveRoomEngine = Pick<
  LiveConsoleController,
  | 'state'
  | 'ensureNativeAutomationWebView'
  | 'tryStartPlaybackSchedulers'
  | 'revealLiveOverlayWhenReady'
  | 'keepAutomationWebViewAlive'
  | 'markOverlayVisible'
  | 'markLiveRouteRestorableSession'
  | 'clearLiveRouteRestoreMarker'
  | 'unbindWebView'
  | 'endLiveAndTeardownOverlay'
>;

/** What the room screen asks of the host's overlay service. */
export type LiveRoomOverlay = Pick<
  AndroidOverlayBridge,
  | 'isOverlayServiceRunning'
  | 'isBubbleRunning'
  | 'canDrawOverlays'
  | 'openOverlaySettings'
  | 'isIgnoringBatteryOptimizations'
  | 'requestIgnoreBatteryOptimizations'
  | 'moveTaskToBack'
  | 'showOverlayPanel'
>;

export interface LiveRoomScreenDeps {
  /** Absent when the app runs without an engine; the screen then only shows its backdrop. */
  readonly engine: LiveRoomEngine | undefined;
  readonly overlay: LiveRoomOverlay;
  readonly toast: (message: string) => void;
  /** Answers true only for the confirming button. */
  readonly ask: (question: LiveRoomQuestion) => Promise<boolean>;
  /** Where a failure of work nobody awaits goes; by default the app's handler of uncaught rejections. */
  readonly onUncaughtError?: (error: unknown) => void;
}

export interface LiveRoomScreenArgs {
  readonly autoBackground: boolean;
  readonly headless: boolean;
}

/** What the screen draws from; a new object on every change. */
export interface LiveRoomView {
  readonly autoBackgroundDone: boolean;
  /** Whether the bubble ran at the last check; undefined before the first one. */
  readonly overlayReachable: boolean | undefined;
}

export type LiveRoomLifecycle = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

const beforeMoveMs = 100;
const afterMoveMs = 300;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const rethrowUnhandled = (error: unknown) => {
  void Promise.reject(error);
};

/** The room screen's behaviour, apart from drawing it: the overlay flow, the checks and the end. */
export class LiveRoomScreenState {
  private _mounted = false;
  private _autoBackgroundTask: Promise<boolean> | undefined;
  private _batteryPromptShown = false;
  private _lastLiveSessionStarted = false;
  private _view: LiveRoomView = { autoBackgroundDone: false, overlayReachable: undefined };
  private readonly _listeners = new Set<() => void>();
  private _engine: LiveRoomEngine | undefined;

  constructor(
    private readonly deps: LiveRoomScreenDeps,
    private readonly args: LiveRoomScreenArgs,
  ) {
    this._engine = deps.engine;
  }

  get view(): LiveRoomView {
    return this._view;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The screen is on: counted, checked, and the overlay flow started when it opened a broadcast. */
  mount(): void {
    this._mounted = true;
    const { headless, autoBackground } = this.args;
    if (headless) headlessLiveRoomCount.raise();
    if (headless) this.spawn(this.refreshOverlayReachable());
    if (headless || autoBackground) this.spawn(this.bootstrapAutomationWebView());
    if (autoBackground) this.spawn(this.maybeAutoBackgroundAfterLoad());
  }

  dispose(): void {
    this._mounted = false;
    if (this.args.headless) headlessLiveRoomCount.lower();
    // a broadcast that runs keeps its web view; one that never started must not leave it behind
    if (!this._lastLiveSessionStarted && this._engine) this.spawn(this._engine.unbindWebView());
    this._engine = undefined;
  }

  /** Called at every build with the engine's state then. */
  noteBuild(liveSessionStarted: boolean): void {
    this._lastLiveSessionStarted = liveSessionStarted;
  }

  async bootstrapAutomationWebView(): Promise<void> {
    const engine = this._engine;
    if (!engine) return;
    const { overlay } = this.deps;
    const runs = (await overlay.isOverlayServiceRunning()) || (await overlay.isBubbleRunning());
    // nothing of the overlay runs, so there is nothing to bind the web view to
    if (!runs) return;
    await engine.ensureNativeAutomationWebView(engine.state.liveSessionStarted);
    engine.tryStartPlaybackSchedulers({ kickModerator: true });
    if (this._mounted) await this.maybeAutoBackgroundAfterLoad();
  }

  async refreshOverlayReachable(): Promise<void> {
    const running = await this.deps.overlay.isBubbleRunning();
    // a later cold start must not bring back a session whose bubble is gone
    if (!running) await this._engine?.clearLiveRouteRestoreMarker();
    if (this._mounted) this._publish({ overlayReachable: running });
  }

  async maybeAutoBackgroundAfterLoad(): Promise<void> {
    const engine = this._engine;
    if (!this.args.autoBackground || this._view.autoBackgroundDone || !engine) return;
    if (this._autoBackgroundTask) {
      await this._autoBackgroundTask;
      return;
    }
    const snapshot = engine.state;
    const address = snapshot.config.urlInput.trim() || snapshot.currentUrl.trim();
    if (!address.startsWith('http')) return;
    const task = this._runAutoBackgroundAfterLoad();
    this._autoBackgroundTask = task;
    let succeeded = false;
    try {
      succeeded = await task;
    } finally {
      this._autoBackgroundTask = undefined;
      const current = this._engine?.state;
      if (
        !succeeded &&
        this._mounted &&
        !this._view.autoBackgroundDone &&
        current &&
        autoBackgroundReadinessChanged(snapshot, current)
      ) {
        this.spawn(this.maybeAutoBackgroundAfterLoad());
      }
    }
  }

  /** The engine state listener: a new attempt once the session is up and its readiness moved. */
  retryAutoBackgroundWhenReady(previous: LiveConsoleState | undefined, next: LiveConsoleState): void {
    if (!this.args.autoBackground || this._view.autoBackgroundDone || !this._mounted) return;
    if (!next.liveSessionStarted || next.currentSessionId === '') return;
    if (previous !== undefined && !autoBackgroundReadinessChanged(previous, next)) return;
    if (this._autoBackgroundTask === undefined) this.spawn(this.maybeAutoBackgroundAfterLoad());
  }

  /** True when the app went to the background with the overlay shown. */
  async startDesktopOverlayFlow(): Promise<boolean> {
    const { overlay, toast, ask } = this.deps;
    const permitted = await overlay.canDrawOverlays();
    if (!this._mounted) return false;
    if (!permitted) {
      if (await ask(liveRoomQuestions.overlayPermission)) {
        const opened = await overlay.openOverlaySettings();
        if (!opened && this._mounted) toast(liveRoomTexts.overlaySettingsUnopened);
      }
      return false;
    }
    this.spawn(this.maybeRequestBatteryOptimization());
    const engine = this._engine;
    if (!engine) return false;
    const revealed = await engine.revealLiveOverlayWhenReady();
    if (!revealed) {
      if (this._mounted) toast(liveRoomTexts.roomStillPreparing);
      return false;
    }
    if (!this._mounted) return false;
    toast(liveRoomTexts.movingToBackground);
    await wait(beforeMoveMs);
    await overlay.moveTaskToBack();
    await wait(afterMoveMs);
    await engine.keepAutomationWebViewAlive();
    await engine.ensureNativeAutomationWebView(true);
    engine.markOverlayVisible();
    return true;
  }

  /** "重新显示悬浮窗". */
  async retryDesktopOverlay(): Promise<void> {
    const shown = await this.startDesktopOverlayFlow();
    if (!this._mounted) return;
    if (shown) this._overlayFlowSucceeded();
    else await this.refreshOverlayReachable();
  }

  /** Asked at most once per screen, and not at all when the app is already exempt. */
  async maybeRequestBatteryOptimization(): Promise<void> {
    if (this._batteryPromptShown) return;
    this._batteryPromptShown = true;
    const { overlay, ask } = this.deps;
    if (await overlay.isIgnoringBatteryOptimizations()) return;
    if (!this._mounted) return;
    if (await ask(liveRoomQuestions.batteryOptimization)) await overlay.requestIgnoreBatteryOptimizations();
  }

  confirmEndLive(): Promise<boolean> {
    return this.deps.ask(liveRoomQuestions.endLive);
  }

  /** The app bar's stop and the backdrop's exit: ends only after the confirmation; the engine closes the page. */
  async exitLiveSession(): Promise<void> {
    if (!(await this.confirmEndLive())) return;
    if (this._mounted) await this._engine?.endLiveAndTeardownOverlay();
  }

  /** The app bar's arrow: the app goes away, the page stays. */
  async sendToBackground(): Promise<void> {
    await this.deps.overlay.moveTaskToBack();
    await this._engine?.keepAutomationWebViewAlive();
  }

  /** "打开系统悬浮面板". */
  async openOverlayPanel(): Promise<void> {
    const { overlay } = this.deps;
    await overlay.showOverlayPanel();
    await overlay.moveTaskToBack();
  }

  lifecycleChanged(lifecycle: LiveRoomLifecycle): void {
    const engine = this._engine;
    if (!engine) return;
    if (lifecycle === 'resumed') {
      if (this.args.headless) this.spawn(this.refreshOverlayReachable());
    } else if (lifecycle !== 'detached' && engine.state.liveSessionStarted) {
      this.spawn(engine.keepAutomationWebViewAlive());
    }
  }

  private async _runAutoBackgroundAfterLoad(): Promise<boolean> {
    const shown = await this.startDesktopOverlayFlow();
    if (shown && this._mounted) this._overlayFlowSucceeded();
    return shown;
  }

  private _overlayFlowSucceeded(): void {
    this._publish({ autoBackgroundDone: true, overlayReachable: true });
    if (this._engine) this.spawn(this._engine.markLiveRouteRestorableSession());
  }

  private _publish(changes: Partial<LiveRoomView>): void {
    this._view = { ...this._view, ...changes };
    for (const listener of this._listeners) listener();
  }

  /** Runs a piece of work nobody waits for; its failure is the app's to handle. */
  spawn(work: Promise<unknown>): void {
    work.catch(this.deps.onUncaughtError ?? rethrowUnhandled);
  }
}
