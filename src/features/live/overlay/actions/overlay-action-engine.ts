import type { ProviderContainer } from '../../../../core/di';
import { type LiveConsoleController, liveConsoleProvider } from '../../engine/live-console-controller';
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
  /** The platform of the engine's configuration. */
  configuredPlatform(): LivePlatform;
  isWebViewBound(): boolean;
  /** This process's engine is live or on its way up, so the stored session id is its own, not a stale one. */
  holdsBroadcastInThisProcess(): boolean;
};

/** The container's engine, read again on every use so a rebuilt console is the one asked. */
export function overlayActionEngineOf(container: ProviderContainer): OverlayActionEngine {
  const engine = () => container.read(liveConsoleProvider.notifier);
  return {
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
    configuredPlatform: () => container.read(liveConsoleProvider).config.platform,
    isWebViewBound: () => engine().isWebViewBound,
    holdsBroadcastInThisProcess: () => {
      const { liveSessionStarted, runtimePhase } = container.read(liveConsoleProvider);
      return liveSessionStarted || isPreparingPhase(runtimePhase);
    },
  };
}
