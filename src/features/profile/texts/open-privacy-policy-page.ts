import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import type { TavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../core/ui/toast/tavrex-toast';
import type { UrlLauncher, UrlLaunchMode } from '../../../platform/url-launcher';
import { AppLegalLinks } from './app-legal-links';

export interface PrivacyPolicyOpening {
  readonly launcher: UrlLauncher;
  readonly feedback: TavrexFeedbackContext;
  /** The calling page, still on screen after the opener answers. */
  readonly mounted: { readonly current: boolean };
}

/** Opens the privacy policy in the browser, falling back to the default mode; never throws. */
export async function openPrivacyPolicyPage({ launcher, feedback, mounted }: PrivacyPolicyOpening): Promise<void> {
  const attempt = async (mode: UrlLaunchMode) => {
    try {
      return await launcher.launch(AppLegalLinks.privacyPolicyUri, mode);
    } catch (error) {
      bbLogCatch(error, 'open privacy policy', 'profile');
      return false;
    }
  };
  if ((await attempt('externalApplication')) || (await attempt('platformDefault'))) return;
  if (mounted.current) TavrexToast.show(feedback, '无法打开隐私政策页面，请稍后重试', { isError: true });
}
