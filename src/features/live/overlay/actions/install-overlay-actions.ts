import { buildSettings } from '../../../../core/config/build-settings';
import type { ProviderContainer } from '../../../../core/di';
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import type { NavigatorPort } from '../../../../core/navigation/navigator-port';
import { rootNavigatorKey } from '../../../../core/navigation/root-navigator';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { hostChannelsProvider } from '../../../../platform/channels/host-channels';
import type { HostValue } from '../../../../platform/channels/host-value';
import { androidOverlayBridgeProvider } from '../../../../platform/overlay/android-overlay-bridge';
import type { LiveRecoveryCoordinator } from '../../engine/session/live-recovery-coordinator';
import { liveEngineLoaderProvider } from '../../engine-loader/live-engine-loader';
import { teardownLiveSessionFromContainer } from '../../engine-loader/teardown-live-session-if-needed';
import { headlessLiveRoomCount } from '../../room/headless-live-room-count';
import { restoreHeadlessLiveIfNeeded } from './headless-live-restore';
import { type OverlayActionEngine, overlayActionEngineOf } from './overlay-action-engine';
import { flushNativeOverlayBreadcrumbs } from './overlay-breadcrumbs';

export interface OverlayActionHostDeps {
  /** The panel sync's immediate request. */
  readonly requestImmediateSync: () => void;
  /** The panel sync forgets the key of its last push. */
  readonly forgetPanelSyncKey: () => void;
  /** Defaults to the container's live console, loaded by the first action. */
  readonly engine?: OverlayActionEngine;
  /** Defaults to the root navigator, absent until the root app mounts. */
  readonly navigator?: () => Pick<NavigatorPort, 'push'> | undefined;
  /** Defaults to the process's one coordinator. */
  readonly coordinator?: Pick<LiveRecoveryCoordinator, 'attemptRunning' | 'canAttempt' | 'run'>;
  /** Defaults to whether the build exposes the development test hook. */
  readonly debugActionsEnabled?: boolean;
}

export interface InstalledOverlayActions {
  /** The headless restore, which the panel tick also runs after each sync. */
  readonly restoreHeadlessLiveIfNeeded: () => Promise<void>;
  /** Stops listening and tells the overlay service so. */
  readonly dispose: () => void;
}

function actionOf(event: HostValue): { readonly method: string; readonly argument: HostValue | undefined } | undefined {
  if (typeof event !== 'object' || event === null || Array.isArray(event)) return undefined;
  const { action, argument } = event as { readonly action?: HostValue; readonly argument?: HostValue };
  return typeof action === 'string' ? { method: action, argument } : undefined;
}

/**
 * Answers the floating panel's actions, which arrive only on the host's overlay actions channel, and
 * copies the overlay service's breadcrumbs into the diagnostics log. The overlay host installs this once
 * when it is created and disposes it with itself.
 */
export function installOverlayActions(
  container: ProviderContainer,
  deps: OverlayActionHostDeps,
): InstalledOverlayActions {
  let mounted = true;
  const engine = deps.engine ?? overlayActionEngineOf(container.read(liveEngineLoaderProvider));
  const bridge = container.read(androidOverlayBridgeProvider);
  const navigator = deps.navigator ?? (() => rootNavigatorKey.currentState);
  // a restore runs only with the engine loaded, and the process's coordinator comes with it
  const restore = async () =>
    restoreHeadlessLiveIfNeeded({
      engine,
      coordinator:
        deps.coordinator ?? (await import('../../engine/session/live-recovery-coordinator')).liveRecoveryCoordinator,
      accessToken: () => container.read(sessionProvider).token,
      teardownStaleLiveSession: () => teardownLiveSessionFromContainer(container, 'sessionLost'),
      isMounted: () => mounted,
      headlessRoomCount: () => headlessLiveRoomCount.value,
    });
  const context = {
    engine,
    restoreHeadlessLive: restore,
    openPlatformLogin: async () => {
      const { openOverlayPlatformLogin } = await import('./open-overlay-platform-login');
      await openOverlayPlatformLogin(navigator(), () => engine.configuredPlatform());
    },
    requestImmediateSync: () => {
      if (mounted) deps.requestImmediateSync();
    },
    forgetPanelSyncKey: deps.forgetPanelSyncKey,
    debugActionsEnabled: deps.debugActionsEnabled ?? buildSettings.exposeTestHook,
  };

  const stopListening = container.read(hostChannelsProvider).overlayActions.listen((event) => {
    const action = actionOf(event);
    if (action === undefined) return;
    // each action runs on its own; a failed one is the overlay service's to retry, not the app's to crash on.
    // The actions are the engine's, so the first of them loads it, and the dispatch with it.
    Promise.all([engine.ready(), import('./overlay-action-dispatch')])
      .then(([, { dispatchOverlayAction }]) => dispatchOverlayAction(action.method, action.argument, context))
      .catch((failure: unknown) => bbLogCatch(failure, `overlay_actions.${action.method}`, 'overlay'));
  });
  void bridge.markOverlayActionHandlerReady();
  void flushNativeOverlayBreadcrumbs(bridge);

  return {
    restoreHeadlessLiveIfNeeded: restore,
    dispose: () => {
      if (!mounted) return;
      mounted = false;
      stopListening();
      void bridge.markOverlayActionHandlerClosed();
    },
  };
}
