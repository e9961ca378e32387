import { navigatorPortProvider } from '../../../../core/navigation/navigator-port';
import { showConfirmDialog } from '../../../../core/ui/dialog/tavrex-confirm-dialog';
import { TavrexToast } from '../../../../core/ui/toast/tavrex-toast';
import type { LiveControlConfig } from '../../engine/config/live-control-config';
import { liveConsoleProvider } from '../../engine/live-console-controller';
import { checkPlatformAuthBeforeLive } from '../../platforms/check-platform-auth-before-live';
import { LivePlatformX } from '../../platforms/live-platform';
import { platformRoomAuthProbeProvider } from '../../platforms/platform-account-providers';
import type { PlatformRoomAuthStatus } from '../../platforms/platform-room-auth-status';
import { PlatformRoomPrepPage } from '../../room-prep/PlatformRoomPrepPage';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { confirmCachedPlatformAuthInBackground } from './confirm-cached-platform-auth-in-background';
import { openPlatformLoginPage } from './open-platform-login-page';
import { platformSignInDialogTexts } from './platform-sign-in-dialog-texts';
import { showPlatformAuthProgressDialog } from './show-platform-auth-progress-dialog';

/**
 * Makes sure the seller is signed in to the platform and its room page can be reached before going
 * live, leading them to the login or room page when they have to act; true lets the start go on.
 * A probe that throws closes its progress dialog and passes the error on.
 */
export async function ensurePlatformRoomReady(
  page: LiveConsoleSetupPageState,
  cfg: LiveControlConfig,
): Promise<boolean> {
  const controller = page.container.read(liveConsoleProvider.notifier);
  if (cfg.platform === 'douyinBaiying') return ensureBaiyingReady(page, cfg);
  if (controller.platformAuthProbeCache.canSkipBeforeLive(cfg.platform)) {
    void confirmCachedPlatformAuthInBackground(page, cfg);
    return true;
  }
  return ensureRoomReadyByProbe(page, cfg);
}

/** Baiying's sign-in is refreshed at every start in a web view of its own, so it never waits behind a dialog. */
async function ensureBaiyingReady(page: LiveConsoleSetupPageState, cfg: LiveControlConfig): Promise<boolean> {
  const { platform } = cfg;
  const probe = page.container.read(platformRoomAuthProbeProvider);
  const status = await probe.probeBeforeLive(false, platform, cfg.urlInput.trim());
  if (!page.mounted) return false;
  const controller = page.container.read(liveConsoleProvider.notifier);
  controller.applyPlatformAuthStatus(status);
  if (status.readyForLive) return true;
  const popped = await openPlatformLoginPage(page, {
    platform,
    title: status.captchaVisible ? '巨量百应完成验证' : '巨量百应登录确认',
    finishLabel: '完成并检测',
  });
  if (!page.mounted || popped === undefined) return false;
  controller.applyPlatformAuthStatus(popped);
  return popped.readyForLive;
}

async function ensureRoomReadyByProbe(page: LiveConsoleSetupPageState, cfg: LiveControlConfig): Promise<boolean> {
  const { platform } = cfg;
  const roomUrl = cfg.urlInput.trim();
  const label = LivePlatformX.label(platform);
  const controller = page.container.read(liveConsoleProvider.notifier);
  for (;;) {
    if (!page.mounted) return false;
    const check = checkPlatformAuthBeforeLive({
      probe: page.container.read(platformRoomAuthProbeProvider),
      cache: controller.platformAuthProbeCache,
      platform,
      roomLink: roomUrl,
      liveSessionStarted: page.container.read(liveConsoleProvider).liveSessionStarted,
    });
    // closed by the check itself, also when the page is gone: a modal left behind would block the app
    showPlatformAuthProgressDialog(page.deps.feedback.dialogs, check);
    const status = await check;
    if (!page.mounted) return false;
    controller.applyPlatformAuthStatus(status);

    if (status.readyForLive) {
      if (status.reason.startsWith('auth_cache_ttl')) {
        TavrexToast.show(page.deps.feedback, `${label} 登录态在有效期内；已复测直播间。`);
      } else if (!status.roomReady) {
        // a room page still loading does not hold up the start: the broadcast enters it later
        TavrexToast.show(page.deps.feedback, `${label} 已登录；直播间页可能仍在加载，开播后将自动进入房间。`);
      }
      return true;
    }

    const confirmed = await showConfirmDialog(page.deps.feedback, platformSignInDialogTexts(platform, status));
    if (!confirmed || !page.mounted) return false;

    const popped =
      status.captchaVisible || status.isIndeterminate
        ? await page.container
            .read(navigatorPortProvider)
            .push<PlatformRoomAuthStatus>(<PlatformRoomPrepPage platform={platform} roomUrl={roomUrl} />)
        : await openPlatformLoginPage(page, { platform, finishLabel: '完成' });
    if (!page.mounted || popped === undefined) return false;
    controller.applyPlatformAuthStatus(popped);
    if (popped.readyForLive) return true;
    // still not ready: probe again behind a new progress dialog
  }
}
