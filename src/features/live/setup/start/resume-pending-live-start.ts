import { TavrexToast } from '../../../../core/ui/toast/tavrex-toast';
import { androidOverlayBridgeProvider } from '../../../../platform/overlay/android-overlay-bridge';
import type { LiveRoomLifecycle } from '../../room/live-room-screen-state';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { startLive } from './start-live';

/** Back from the overlay settings with the permission granted: the whole start again, checks included. */
async function resumePendingLiveStart(page: LiveConsoleSetupPageState): Promise<void> {
  page.update({ pendingStartAfterOverlayPermission: false });
  const granted = await page.container.read(androidOverlayBridgeProvider).canDrawOverlays();
  if (!page.mounted || !granted) return;
  TavrexToast.show(page.deps.feedback, '已获取悬浮窗权限，继续启动直播');
  await startLive(page, { skipOverlayPermissionCheck: true });
}

/** The setup page's app lifecycle observer. */
export function didChangeAppLifecycleState(page: LiveConsoleSetupPageState, state: LiveRoomLifecycle): void {
  if (state === 'resumed' && page.fields.pendingStartAfterOverlayPermission) void resumePendingLiveStart(page);
}
