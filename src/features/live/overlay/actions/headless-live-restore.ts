import { bbLog, bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { LiveRecoveryCoordinator } from '../../engine/session/live-recovery-coordinator';
import type { OverlayActionEngine } from './overlay-action-engine';

export interface HeadlessLiveRestoreDeps {
  readonly engine: OverlayActionEngine;
  readonly coordinator: Pick<LiveRecoveryCoordinator, 'attemptRunning' | 'canAttempt' | 'run'>;
  /** The signed-in session's access token; absent when signed out. */
  readonly accessToken: () => string | undefined;
  /** Ends a stored live session that neither the bubble nor the engine runs any more. */
  readonly teardownStaleLiveSession: () => Promise<void>;
  readonly isMounted: () => boolean;
  /** Mounted live room screens hosting a session. */
  readonly headlessRoomCount: () => number;
}

/**
 * Picks the broadcast back up when the overlay service still runs it but this process holds no bound
 * automation web view (a recreated process, a lost binding). Single flight, at most one start per 12 s.
 */
export async function restoreHeadlessLiveIfNeeded(deps: HeadlessLiveRestoreDeps): Promise<void> {
  const { engine, coordinator } = deps;
  if (coordinator.attemptRunning || !coordinator.canAttempt()) return;
  if (!deps.isMounted() || engine.isWebViewBound()) {
    bbLog('跳过恢复：直播 WebView 已挂载', 'keepalive', { level: 'debug' });
    return;
  }
  await coordinator.run(async () => {
    const token = (deps.accessToken() ?? '').trim();
    if (token === '') {
      await engine.clearLiveRouteRestoreMarker();
      await deps.teardownStaleLiveSession();
      return;
    }
    // a session this process is running or starting is not stale, even before its web view binds
    if (!engine.holdsBroadcastInThisProcess()) await engine.reconcileStaleLiveSessionOnColdStart();
    if (!(await engine.shouldOpenHeadlessLiveRoom())) {
      bbLog('跳过恢复：无进行中直播或悬浮未运行', 'keepalive', { level: 'debug' });
      return;
    }
    bbLog('正在恢复 headless 直播页', 'keepalive', { level: 'info' });
    bbLogLive('overlay.headless.restore.start', 'live.overlay', { headlessActive: deps.headlessRoomCount() >= 1 });
    await engine.beginLiveSession({ clearColdStartRestoreMarker: false });
    if (!deps.isMounted()) return;
    await engine.ensureNativeAutomationWebView(true);
    bbLogLive('overlay.headless.restore.native', 'live.overlay', { webBound: engine.isWebViewBound() });
  });
}
