/*
 * Decides when the native floating panel is told something and whether that is a full payload or a
 * bare heartbeat. Three sources lead to one private sync routine: a self-rescheduling timer,
 * engine state changes and the engine's message callback, the last two through a debounced
 * request. The routine checks phase, session and bubble before it builds a frame, hashes it to a
 * key and compares that with the key of the last successful push. An in-flight flag keeps pushes
 * from overlapping and a pending flag replays one sync afterwards. Nothing runs before `start`,
 * and `dispose` stops the timers and detaches the listeners.
 */
import type { Listener, Unsubscribe } from '../../../../core/di';
import { bbLogCatch, bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { SessionState } from '../../../../core/session/session-state';
import type { AndroidOverlayBridge } from '../../../../platform/overlay/android-overlay-bridge';
import type { LiveConsoleState } from '../../engine/console/live-console-state';
import type { LiveOverlayPanelStatus } from '../../engine/overlay-status/live-overlay-panel';
import { LiveRuntimePhaseX } from '../../engine/phases/live-runtime-phase';
import { LivePlatformX } from '../../platforms/live-platform';
import { OverlayBindOnce } from './overlay-bind-once';
import { isPreparingPhase, overlayPanelPeriodMs } from './overlay-panel-cadence';
import { type OverlayPanelFacts, overlayPanelFrame } from './overlay-panel-frame';
import { buildPanelPayload, overlayPayloadSummary } from './overlay-panel-payload';
import { computePanelSyncKey } from './overlay-panel-sync-key';

/** What the sync reads of the live engine. */
export interface OverlayPanelEngine {
  readonly state: LiveConsoleState;
  /**
   * Compared only for inequality with the last version seen, so a state change that leaves it
   * alone asks for no sync.
   */
  readonly overlayStateVersion: number;
  overlayStatus(): LiveOverlayPanelStatus;
  readonly secondsUntilReplyAllowed: number;
  readonly announceInFlight: boolean;
  readonly announceOverlayButtonLabel: string;
  readonly selfQAInFlight: boolean;
  readonly selfQAOverlayButtonLabel: string;
  /**
   * A single slot rather than a listener list: whoever assigns it last receives the calls, so
   * ownership has to be checked before it is cleared.
   */
  overlayMessagesChangedCallback: (() => void) | undefined;
}

export type OverlayPanelBridge = Pick<
  AndroidOverlayBridge,
  | 'isBubbleRunning'
  | 'isOverlayConfigPageActive'
  | 'isOverlayPanelExpanded'
  | 'updateFloatingPanelState'
  | 'markPanelSync'
>;

export interface OverlayPanelSyncDeps {
  readonly engine: OverlayPanelEngine;
  /** Calls back on every change of the engine's state until unsubscribed. */
  readonly listenEngineState: (listener: Listener<LiveConsoleState>) => Unsubscribe;
  /**
   * A function, so each full sync reads the selection as it stands then and not as it was at
   * construction.
   */
  readonly session: () => Pick<SessionState, 'selectedTalentId' | 'selectedVoiceId' | 'nicknameSuffixes'>;
  readonly overlay: OverlayPanelBridge;
  /** Runs after every tick's sync, before the next tick is scheduled. */
  readonly restoreHeadlessLiveIfNeeded: () => Promise<void>;
  /**
   * Supplies the time for the debounce deadline and the log gaps; the timers themselves still run
   * on `setTimeout`.
   */
  readonly clock?: () => Date;
}

const debounceMs = 150;
const heartbeatTimeoutMs = 2_000;
const skipLogGapMs = 15_000;
const heartbeatLogGapMs = 30_000;
const logCategory = 'overlay';
const liveCategory = 'live.overlay';

type Timer = ReturnType<typeof setTimeout>;

/**
 * Turns an unset id, held as an empty string in the session, into null for the payload facts.
 */
const noneIfEmpty = (text: string): string | null => (text === '' ? null : text);

/**
 * Keeps the native floating panel in step with the live engine while a broadcast is live or starting:
 * a full payload when anything it shows changed, a light heartbeat otherwise.
 */
export class OverlayPanelSync {
  private readonly _engine: OverlayPanelEngine;
  private readonly _overlay: OverlayPanelBridge;
  private readonly _clock: () => Date;
  private readonly _bindOnce = new OverlayBindOnce();
  private _mounted = false;
  private _stopListening: Unsubscribe | undefined;
  private _panelTimer: Timer | undefined;
  private _syncDebounce: Timer | undefined;
  /** When the debounced sync runs; a request moves it on without re-arming the timer. */
  private _syncDueAt: number | undefined;
  /**
   * Set during a full push or a preparing heartbeat. A sync that starts meanwhile gives up and
   * leaves `_resyncPending` behind, so any number of blocked attempts fold into one rerun.
   */
  private _syncInFlight = false;
  private _resyncPending = false;
  /**
   * Key of the last frame the bridge accepted; undefined forces the next full sync to push.
   */
  private _lastPanelSyncKey: number | undefined;
  private _lastSkipReason: string | undefined;
  private _lastSkipAt: Date | undefined;
  private _lastHeartbeatLogAt: Date | undefined;
  private _lastOverlayStateVersion = 0;
  /**
   * Kept as one field so that `dispose` can compare by identity; a fresh arrow function at each
   * use would never match the slot.
   */
  private readonly _onMessagesChanged = () => this.requestSync();

  constructor(private readonly _deps: OverlayPanelSyncDeps) {
    this._engine = _deps.engine;
    this._overlay = _deps.overlay;
    this._clock = _deps.clock ?? (() => new Date());
  }

  /** Listens to the engine and starts the panel timer. */
  start(): void {
    // A second call would subscribe twice and lose the first unsubscribe function.
    if (this._mounted) return;
    this._mounted = true;
    this._stopListening = this._deps.listenEngineState((previous, next) => this._onEngineStateChanged(previous, next));
    this._engine.overlayMessagesChangedCallback = this._onMessagesChanged;
    // Arms the timer only. The first sync comes when the first period ends, or sooner if a request
    // arrives.
    void this._schedulePanelTimer();
  }

  dispose(): void {
    this._mounted = false;
    this._stopListening?.();
    this._stopListening = undefined;
    // another host may have taken the slot meanwhile
    if (this._engine.overlayMessagesChangedCallback === this._onMessagesChanged)
      this._engine.overlayMessagesChangedCallback = undefined;
    clearTimeout(this._panelTimer);
    this._panelTimer = undefined;
    this._cancelSyncDebounce();
  }

  /** A sync within 150 ms, folding the requests that follow; `immediate` runs it now. */
  requestSync(options: { immediate?: boolean } = {}): void {
    if (!this._mounted) return;
    if (options.immediate) {
      // Drops the waiting run, since the one started here already covers it.
      this._cancelSyncDebounce();
      this._runSync();
      return;
    }
    // Each request moves the deadline. With requests at 0 ms and 100 ms the deadline is 250; the
    // timer fires at 150, finds 100 ms left, arms itself again and the sync runs at 250.
    this._syncDueAt = this._clock().getTime() + debounceMs;
    // one timer for a whole burst: when it fires early it waits out the rest
    if (this._syncDebounce === undefined) this._armSyncDebounce(debounceMs);
  }

  private _armSyncDebounce(ms: number): void {
    this._syncDebounce = setTimeout(() => {
      // Cleared before the deadline check so that a later request can see whether a timer is still
      // armed.
      this._syncDebounce = undefined;
      const left = (this._syncDueAt ?? 0) - this._clock().getTime();
      if (left > 0) {
        this._armSyncDebounce(left);
        return;
      }
      this._syncDueAt = undefined;
      if (this._mounted) this._runSync();
    }, ms);
  }

  private _cancelSyncDebounce(): void {
    clearTimeout(this._syncDebounce);
    this._syncDebounce = undefined;
    this._syncDueAt = undefined;
  }

  /** The next sync is a full push even when nothing it shows changed. */
  forgetLastPushKey(): void {
    this._lastPanelSyncKey = undefined;
  }

  /** The next push carries everything again, the bind-once keys included. */
  resetBindState(): void {
    this.forgetLastPushKey();
    this._bindOnce.reset();
    this._lastOverlayStateVersion = 0;
  }

  private _onEngineStateChanged(previous: LiveConsoleState | undefined, next: LiveConsoleState): void {
    const version = this._engine.overlayStateVersion;
    // Other state changes also reach this listener; only a moved version can lead to a request.
    // The version is stored even when the phase wants no sync, so that same version does not
    // trigger one later.
    if (version !== this._lastOverlayStateVersion) {
      this._lastOverlayStateVersion = version;
      if (next.liveSessionStarted || isPreparingPhase(next.runtimePhase)) this.requestSync();
    }
    // The end of a session is caught on its edge, live before and not live now, so the next
    // broadcast begins with a complete payload.
    if (previous?.liveSessionStarted === true && !next.liveSessionStarted) this.resetBindState();
  }

  private _runSync(): void {
    // Callers do not await this, so a rejection has to be caught here or it would surface as
    // unhandled.
    this._syncFloatingPanel().catch((error: unknown) => bbLogCatch(error, 'syncFloatingPanel', logCategory));
  }

  private async _schedulePanelTimer(): Promise<void> {
    clearTimeout(this._panelTimer);
    this._panelTimer = undefined;
    if (!this._mounted) return;
    const state = this._engine.state;
    // The answer picks the period together with the state read just before. The wait also opens a
    // gap in which the sync may be disposed or another timer armed, hence the second check.
    const expanded = await this._overlay.isOverlayPanelExpanded();
    // disposed, or rescheduled by another caller, while the panel was asked
    if (!this._mounted || this._panelTimer !== undefined) return;
    this._panelTimer = setTimeout(() => void this._tickOverlaySync(), overlayPanelPeriodMs(state, expanded));
  }

  private async _tickOverlaySync(): Promise<void> {
    this._panelTimer = undefined;
    try {
      await this._syncFloatingPanel();
    } catch (error) {
      bbLogCatch(error, 'tickOverlaySync', logCategory);
    }
    // Kept in its own try block so that a failed sync does not prevent the restore, and a failed
    // restore does not stop the next tick from being scheduled.
    try {
      await this._deps.restoreHeadlessLiveIfNeeded();
    } catch (error) {
      bbLogCatch(error, 'restoreHeadlessLiveIfNeeded', logCategory);
    }
    // The next timer is armed only after both steps have ended, so a slow tick delays the
    // following one instead of overlapping it.
    await this._schedulePanelTimer();
  }

  private async _syncFloatingPanel(): Promise<void> {
    if (!this._mounted) return this._maybeLogOverlaySkip('not_mounted');
    if (this._syncInFlight) {
      this._resyncPending = true;
      return this._maybeLogOverlaySkip('sync_in_flight');
    }
    const state = this._engine.state;
    const preparing = isPreparingPhase(state.runtimePhase);
    // Both phases drop the bind state first, so whatever follows them is sent in full.
    if (state.runtimePhase === 'idle' || state.runtimePhase === 'terminating') {
      this.resetBindState();
      return this._maybeLogOverlaySkip('phase_idle_or_terminating', {
        phase: LiveRuntimePhaseX.wireName(state.runtimePhase),
      });
    }
    if (!state.liveSessionStarted && !preparing) {
      this.resetBindState();
      return this._maybeLogOverlaySkip('not_live');
    }
    if (!(await this._overlay.isBubbleRunning())) return this._maybeLogOverlaySkip('bubble_not_running');
    // Preparing takes precedence over a started session: while it lasts only heartbeats go out,
    // even if `liveSessionStarted` is already true.
    if (preparing) return this._preparingHeartbeat(state);
    await this._fullSync();
  }

  private async _preparingHeartbeat(state: LiveConsoleState): Promise<void> {
    this._syncInFlight = true;
    try {
      // The limit matters because the in-flight flag is up: a bridge call that never answers would
      // otherwise block every later sync. After 2 s the flag is released and the timeout logged as
      // a skip.
      if (await this._within(this._overlay.markPanelSync(), heartbeatTimeoutMs)) {
        bbLogLive(
          'overlay.sync.preparing_heartbeat',
          liveCategory,
          { phase: LiveRuntimePhaseX.wireName(state.runtimePhase), liveSessionStarted: state.liveSessionStarted },
          { level: 'debug' },
        );
      } else {
        this._maybeLogOverlaySkip('preparing_heartbeat_timeout');
      }
    } catch (error) {
      bbLogCatch(error, 'preparing_heartbeat', logCategory);
    } finally {
      this._finishInFlight();
    }
  }

  private async _fullSync(): Promise<void> {
    const configPageOpen = await this._overlay.isOverlayConfigPageActive();
    const frame = overlayPanelFrame(this._facts(configPageOpen));
    const key = computePanelSyncKey(frame);
    const summary = overlayPayloadSummary(frame);
    // Nothing to show has changed, so the panel gets a sign of life only. The log line is limited
    // to one per 30 s, while `markPanelSync` is still called each time.
    if (key === this._lastPanelSyncKey) {
      const now = this._clock();
      if (
        this._lastHeartbeatLogAt === undefined ||
        now.getTime() - this._lastHeartbeatLogAt.getTime() >= heartbeatLogGapMs
      ) {
        this._lastHeartbeatLogAt = now;
        bbLogLive('overlay.sync.heartbeat', liveCategory, summary, { level: 'debug' });
      }
      await this._overlay.markPanelSync();
      return;
    }
    const payload = buildPanelPayload(frame, this._bindOnce.merge(frame.facts.bindOnce));
    this._syncInFlight = true;
    try {
      await this._overlay.updateFloatingPanelState(payload);
      // Stored only after the bridge accepted the payload. A failed push leaves the old key in
      // place, so the next sync sees a difference and tries again.
      this._lastPanelSyncKey = key;
      bbLogLive('overlay.sync.push', liveCategory, summary);
    } catch (error) {
      bbLogCatch(error, 'updateFloatingPanelState', logCategory);
    } finally {
      this._finishInFlight();
    }
  }

  /**
   * Gathers one snapshot without awaiting, so its engine fields belong together. The configuration
   * is serialised only while the config page is open.
   */
  private _facts(configPageOpen: boolean): OverlayPanelFacts {
    const engine = this._engine;
    const state = engine.state;
    const session = this._deps.session();
    return {
      state,
      overlayStateVersion: engine.overlayStateVersion,
      status: engine.overlayStatus(),
      secondsUntilReplyAllowed: engine.secondsUntilReplyAllowed,
      buttons: {
        announceInFlight: engine.announceInFlight,
        announceButtonLabel: engine.announceOverlayButtonLabel,
        selfQAInFlight: engine.selfQAInFlight,
        selfQAButtonLabel: engine.selfQAOverlayButtonLabel,
      },
      bindOnce: {
        platformLabel: LivePlatformX.label(state.config.platform),
        selectedTalentId: noneIfEmpty(session.selectedTalentId),
        selectedVoiceId: noneIfEmpty(session.selectedVoiceId),
        nicknameSuffixes: session.nicknameSuffixes,
      },
      configJson: configPageOpen ? JSON.stringify(state.config.toJson()) : undefined,
    };
  }

  private _finishInFlight(): void {
    // Lowered before the rerun starts, which would otherwise find the flag up and skip itself.
    this._syncInFlight = false;
    if (!this._resyncPending) return;
    this._resyncPending = false;
    this._runSync();
  }

  /** True when the call ended in time. */
  private async _within(call: Promise<void>, ms: number): Promise<boolean> {
    let timer: Timer | undefined;
    // Resolves to false and never rejects, so a timeout is a result and not an error. If `call`
    // fails first the race rejects and the caller catches it; a failure after the timeout is
    // absorbed by the race.
    const timedOut = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), ms);
    });
    try {
      return await Promise.race([call.then(() => true), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  private _maybeLogOverlaySkip(reason: string, data: Readonly<Record<string, unknown>> = {}): void {
    const now = this._clock();
    // The same reason is logged again only after 15 s, and a dropped line does not move the time
    // stamp: at 0, 14 and 15 s the first and third are written. A different reason is logged at
    // once.
    if (
      reason === this._lastSkipReason &&
      this._lastSkipAt !== undefined &&
      now.getTime() - this._lastSkipAt.getTime() < skipLogGapMs
    ) {
      return;
    }
    this._lastSkipReason = reason;
    this._lastSkipAt = now;
    bbLogLive('overlay.sync.skip', liveCategory, { reason, ...data }, { level: 'debug' });
  }
}
