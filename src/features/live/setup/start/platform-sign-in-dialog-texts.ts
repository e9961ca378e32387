import type { ConfirmDialogTexts } from '../../../../core/ui/dialog/tavrex-confirm-dialog';
import type { LivePlatform } from '../../platforms/live-platform';
import { platformAuthBeforeLiveDialogMessage } from '../../platforms/platform-auth-before-live-dialog-message';
import type { PlatformRoomAuthStatus } from '../../platforms/platform-room-auth-status';

/** The question put to the user when the platform is not ready: verify a captcha, or check the sign-in. */
export function platformSignInDialogTexts(platform: LivePlatform, status: PlatformRoomAuthStatus): ConfirmDialogTexts {
  const { captchaVisible } = status;
  return {
    title: captchaVisible ? '需要完成验证' : '请检查登录状态',
    message: platformAuthBeforeLiveDialogMessage({ captchaVisible, hint: status.hintFor(platform), platform }),
    confirmLabel: captchaVisible ? '去验证' : '去检查',
  };
}
