/*
 * Checks a step's address, hands the accepted link to the launcher and reports failure as an error
 * toast. A rejected address never reaches the launcher.
 */
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import type { TavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../core/ui/toast/tavrex-toast';
import type { UrlLauncher } from '../../../platform/url-launcher';
import { safeWebLink } from '../about/safe-web-link';

export interface TutorialLinkOpening {
  readonly launcher: UrlLauncher;
  readonly feedback: TavrexFeedbackContext;
  readonly mounted: { readonly current: boolean };
}

/** Opens a step's link in the browser; only http(s) with a host and no user info is handed over. */
export async function openTutorialLink(
  url: string,
  { launcher, feedback, mounted }: TutorialLinkOpening,
): Promise<void> {
  // The launch is awaited, so the page may be gone by the time it fails; the message is then
  // dropped.
  const fail = (message: string) => {
    if (mounted.current) TavrexToast.show(feedback, message, { isError: true });
  };
  const link = safeWebLink(url);
  if (link === undefined) {
    fail('链接无效');
    return;
  }
  try {
    // A false result and a thrown error show the same message, but only the thrown one is logged.
    if (!(await launcher.launch(link, 'externalApplication'))) fail('无法打开链接');
  } catch (error) {
    bbLogCatch(error, 'open tutorial link', 'profile');
    fail('无法打开链接');
  }
}
