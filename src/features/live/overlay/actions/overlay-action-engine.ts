import type { LiveConsoleController } from '../../engine/live-console-controller';
import type { LiveEngineLoader } from '../../engine-loader/live-engine-loader';
import type { LivePlatform } from '../../platforms/live-platform';
import { isPreparingPhase } from '../panel-sync/overlay-panel-cadence';

/** What the panel's actions and the headless restore ask of the live engine. */
export type OverlayActionEngine = Pick<
  LiveConsoleController,
  | 'togglePrincipalMute'
  | 'announceTime'
  | 'askSelfQA'
  | 'debugSimulateDanmu'
  | 'reloadConfigFromStorage'
  | 'applyOverlayConfigJson'
  | 'setOutputVolume'
  | 'setSpeechRate'
  | 'endLiveAndTeardownOverlay'
  | 'reconcileStaleLiveSessionOnColdStart'
  | 'shouldOpenHeadlessLiveRoom'
  | 'beginLiveSession'
  | 'ensureNativeAutomationWebView'
  | 'clearLiveRouteRestoreMarker'
> & {
  /** Loads the engine, when it is not yet; every other call needs it loaded. */
  ready(): Promise<void>;
  /** The platform of the engine's configuration. */
  configuredPlatform(): LivePlatform;
  isWebViewBound(): boolean;
  /** This process's engine is live or on its way up, so the stored session id is its own, not a stale one. */
  holdsBroadcastInThisProcess(): boolean;
};

/** The container's engine as its loader holds it, read again on every use. */
export function overlayActionEngineOf(loader: LiveEngineLoader): OverlayActionEngine {
  const engine = () => loader.loaded;
  return {
    ready: async () => {
      await loader.load();
    },
    togglePrincipalMute: () => engine().togglePrincipalMute(),
    announceTime: (options) => engine().announceTime(options),
    askSelfQA: () => engine().askSelfQA(),
    debugSimulateDanmu: (text) => engine().debugSimulateDanmu(text),
    reloadConfigFromStorage: () => engine().reloadConfigFromStorage(),
    applyOverlayConfigJson: (text) => engine().applyOverlayConfigJson(text),
    setOutputVolume: (volume) => engine().setOutputVolume(volume),
    setSpeechRate: (rate) => engine().setSpeechRate(rate),
    endLiveAndTeardownOverlay: (options) => engine().endLiveAndTeardownOverlay(options),
    reconcileStaleLiveSessionOnColdStart: () => engine().reconcileStaleLiveSessionOnColdStart(),
    shouldOpenHeadlessLiveRoom: () => engine().shouldOpenHeadlessLiveRoom(),
    beginLiveSession: (options) => engine().beginLiveSession(options),
    ensureNativeAutomationWebView: (reloadIfNeeded) => engine().ensureNativeAutomationWebView(reloadIfNeeded),
    clearLiveRouteRestoreMarker: () => engine().clearLiveRouteRestoreMarker(),
    configuredPlatform: () => engine().state.config.platform,
    isWebViewBound: () => engine().isWebViewBound,
    holdsBroadcastInThisProcess: () => {
      const { liveSessionStarted, runtimePhase } = engine().state;
      return liveSessionStarted || isPreparingPhase(runtimePhase);
    },
  };
}
