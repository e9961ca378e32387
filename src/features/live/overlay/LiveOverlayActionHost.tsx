import { type ReactNode, useEffect } from 'react';
import { useContainer } from '../../../core/di';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { sessionProvider } from '../../../core/session/session-notifier';
import { androidOverlayBridgeProvider } from '../../../platform/overlay/android-overlay-bridge';
import { liveEngineLoaderProvider } from '../engine-loader/live-engine-loader';
import { installOverlayActions } from './actions/install-overlay-actions';
import type { OverlayPanelSync } from './panel-sync/overlay-panel-sync';

/**
 * Keeps the floating panel in step with the live engine and answers its buttons for as long as the app
 * runs; wrapped once around the whole app. The panel follows the engine from the moment it is built, and a
 * broadcast an earlier run left behind has the engine built at once, so that it is recovered or ended.
 */
export function LiveOverlayActionHost({ children }: { children: ReactNode }) {
  const container = useContainer();
  useEffect(() => {
    const loader = container.read(liveEngineLoaderProvider);
    let sync: OverlayPanelSync | undefined;
    let disposed = false;
    const actions = installOverlayActions(container, {
      requestImmediateSync: () => sync?.requestSync({ immediate: true }),
      forgetPanelSyncKey: () => sync?.forgetLastPushKey(),
    });
    const startSync = async () => {
      const { OverlayPanelSync } = await import('./panel-sync/overlay-panel-sync');
      if (disposed) return;
      sync = new OverlayPanelSync({
        engine: loader.loaded,
        listenEngineState: (listener) => loader.listenState(listener),
        session: () => container.read(sessionProvider),
        overlay: container.read(androidOverlayBridgeProvider),
        restoreHeadlessLiveIfNeeded: actions.restoreHeadlessLiveIfNeeded,
      });
      sync.start();
    };
    void loader
      .built()
      .then(() => startSync().catch((failure: unknown) => bbLogCatch(failure, 'overlayPanelSync.start', 'overlay')));
    if (container.read(sessionProvider).liveSessionId.trim() !== '') {
      loader.load().catch((failure: unknown) => bbLogCatch(failure, 'liveEngine.load.storedSession', 'overlay'));
    }
    return () => {
      disposed = true;
      sync?.dispose();
      actions.dispose();
    };
  }, [container]);
  return <>{children}</>;
}
