import { lazyView } from '../ui/lazy-view';
import type { TavrexFeedbackContext } from '../ui/toast/tavrex-feedback-context';
import type { AppUpdateInstaller } from './app-update-installer';

const AppUpdateProgressDialog = lazyView(() =>
  import('./AppUpdateProgressDialog').then((dialog) => dialog.AppUpdateProgressDialog),
);

/** Where the progress dialog is shown; without `isMounted` the caller counts as mounted. */
export interface AppUpdateDialogContext extends Pick<TavrexFeedbackContext, 'dialogs'> {
  isMounted?(): boolean;
}

/** Installs the update behind a progress dialog; never fails, since failures are shown in the dialog. */
export async function installApkWithProgressDialog(
  installer: Pick<AppUpdateInstaller, 'installApk'>,
  packageUrl: string,
  context: AppUpdateDialogContext,
  expectedSha256: string | null | undefined,
  targetBuildNumber: number,
): Promise<void> {
  if (context.isMounted?.() === false) return;
  await context.dialogs.show((slot) => (
    <AppUpdateProgressDialog
      slot={slot}
      packageUrl={packageUrl}
      expectedSha256={expectedSha256}
      targetBuildNumber={targetBuildNumber}
      installer={installer}
    />
  ));
}
