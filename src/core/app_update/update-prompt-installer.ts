import { provider } from '../di';
import type { TavrexFeedbackContext } from '../ui/toast/tavrex-feedback-context';
import { appUpdateInstallerProvider } from './app-update-installer';
import { installApkWithProgressDialog } from './install-apk-with-progress-dialog';

/** Downloads and installs a release, showing its own progress and failures; resolves when that flow has ended. */
export type UpdatePromptInstaller = (
  packageUrl: string,
  context: TavrexFeedbackContext,
  expectedSha256: string,
  targetBuildNumber: number,
) => Promise<void>;

/** The installation flow the update prompt and the check-update page hand over to; tests override it. */
export const updatePromptInstallerProvider = provider<UpdatePromptInstaller>('updatePromptInstallerProvider', (ref) => {
  const installer = ref.watch(appUpdateInstallerProvider);
  return (...args) => installApkWithProgressDialog(installer, ...args);
});
