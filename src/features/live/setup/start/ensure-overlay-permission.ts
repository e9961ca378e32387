import { showConfirmDialog } from '../../../../core/ui/dialog/tavrex-confirm-dialog';
import { TavrexToast } from '../../../../core/ui/toast/tavrex-toast';
import { androidOverlayBridgeProvider } from '../../../../platform/overlay/android-overlay-bridge';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';

/**
 * True when the app may already draw over other apps. Otherwise it explains why and may send the user
 * to the system settings; this attempt then ends, and the start resumes when the app comes back.
 */
export async function ensureOverlayPermission(page: LiveConsoleSetupPageState): Promise<boolean> {
  const overlay = page.container.read(androidOverlayBridgeProvider);
  if (await overlay.canDrawOverlays()) return true;
  if (!page.mounted) return false;
  const goToSettings = await showConfirmDialog(page.deps.feedback, {
    title: '需要悬浮窗权限',
    message:
      '开始直播后会直接退到后台并显示悬浮图标。系统会打开「在其他应用上层显示」权限页；如果先看到权限列表，请点进「Tavrex」并开启该权限。',
    confirmLabel: '去设置',
  });
  if (!goToSettings || !page.mounted) return false;
  page.update({ pendingStartAfterOverlayPermission: true });
  const opened = await overlay.openOverlaySettings();
  if (page.mounted && !opened) {
    page.update({ pendingStartAfterOverlayPermission: false });
    TavrexToast.show(
      page.deps.feedback,
      '未能打开权限设置页，请手动进入系统设置的“在其他应用上层显示”中为 Tavrex 开启权限',
    );
  }
  return false;
}
