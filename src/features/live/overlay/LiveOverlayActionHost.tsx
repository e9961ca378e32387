import { type ReactNode, useEffect } from 'react';
import { useContainer } from '../../../core/di';
import { sessionProvider } from '../../../core/session/session-notifier';
import { androidOverlayBridgeProvider } from '../../../platform/overlay/android-overlay-bridge';
import { liveConsoleProvider } from '../engine/live-console-controller';
import { installOverlayActions } from './actions/install-overlay-actions';
import { OverlayPanelSync } from './panel-sync/overlay-panel-sync';

/**
 * Keeps the floating panel in step with the live engine and answers its buttons for as long as the app
 * runs; wrapped once around the whole app.
 */
export function LiveOverlayActionHost({ children }: { children: ReactNode }) {
  const container = useContainer();
  useEffect(() => {
    let sync: OverlayPanelSync | undefined;
    const actions = installOverlayActions(container, {
      requestImmediateSync: () => sync?.requestSync({ immediate: true }),
      forgetPanelSyncKey: () => sync?.forgetLastPushKey(),
    });
    sync = new OverlayPanelSync({
      engine: container.read(liveConsoleProvider.notifier),
      listenEngineState: (listener) => container.listen(liveConsoleProvider, listener),
      session: () => container.read(sessionProvider),
      overlay: container.read(androidOverlayBridgeProvider),
      restoreHeadlessLiveIfNeeded: actions.restoreHeadlessLiveIfNeeded,
    });
    sync.start();
    return () => {
      sync?.dispose();
      actions.dispose();
    };
  }, [container]);
  return <>{children}</>;
}
