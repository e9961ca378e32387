/*
 * Shows the installed version once the package info has loaded, and asks the repository for the
 * latest release only when the user presses the check button. That button hands the loaded info to
 * runCheck, whose answer is kept in state and decides which version text and whether an install
 * button appear. The install button passes the release's address, digest and build number to the
 * prompt installer from the container, together with the feedback context.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { PackageInfo } from '../../platform/package-info';
import { tavrexRepositoryProvider } from '../api/repository/tavrex-repository-providers';
import { useContainer } from '../di';
import { bbLogCatch } from '../diagnostics/bb-log';
import type { TavrexAppReleaseCheck } from '../model/support/tavrex-app-release-check';
import { TavrexErrorDialog } from '../ui/dialog/tavrex-error-dialog';
import { AuthFormPage } from '../ui/structure/AuthFormPage';
import { useTavrexFeedbackContext } from '../ui/toast/tavrex-feedback-context';
import { useMounted } from '../ui/use-mounted';
import { appPackageInfoProvider, installedBuildNumber } from './app-package-info-provider';
import { updatePromptInstallerProvider } from './update-prompt-installer';

/** The installed version and, on request, the latest release with the way to install it. */
export function CheckUpdatePage() {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  // Read after each await below, so that an answer arriving after the user has left the page
  // changes no state and opens no dialog.
  const mounted = useMounted();
  const [info, setInfo] = useState<PackageInfo>();
  const [check, setCheck] = useState<TavrexAppReleaseCheck>();
  const [checking, setChecking] = useState(false);

  useEffect(() => {
    void container.read(appPackageInfoProvider).then((read) => {
      if (mounted.current) setInfo(read);
    });
  }, [container, mounted]);

  // Takes the info as an argument because the state may still be undefined; the button is disabled
  // until it has loaded.
  const runCheck = async (installed: PackageInfo) => {
    // Disables the button for the length of the request, so a second press cannot start an
    // overlapping check.
    setChecking(true);
    try {
      const answer = await container
        .read(tavrexRepositoryProvider)
        .checkAppRelease(installedBuildNumber(installed), installed.version);
      if (mounted.current) setCheck(answer);
    } catch (failure) {
      // A failure is logged even when the page is gone. The check state is left alone, so an
      // earlier answer stays on screen after a failed retry.
      bbLogCatch(failure, 'check update', 'app_update');
      if (mounted.current) void TavrexErrorDialog.showApiError(feedback, failure, '检查更新失败');
    } finally {
      if (mounted.current) setChecking(false);
    }
  };

  // A release with a blank package address still shows its version and notes, but gets no install
  // button because there is nothing to download.
  const available = check?.hasUpdate === true && check.apkUrl.trim() !== '' ? check : undefined;
  return (
    <AuthFormPage title="检查更新">
      <Typography variant="body1">
        当前版本 {info ? `${info.version} (build ${info.buildNumber.trim()})` : '读取中…'}
      </Typography>
      {check && !check.hasUpdate && <Typography color="text.secondary">已是最新版本</Typography>}
      {check?.hasUpdate && (
        <Typography color="text.secondary">
          最新版本 {check.latestVersionName} (build {check.latestBuildNumber})
          {check.releaseNotes.trim() !== '' && (
            <Typography component="span" sx={{ display: 'block', mt: 1, whiteSpace: 'pre-wrap' }}>
              {check.releaseNotes.trim()}
            </Typography>
          )}
        </Typography>
      )}
      <Button variant="outlined" disabled={!info || checking} onClick={() => info && void runCheck(info)}>
        {checking ? '正在检查…' : '检查更新'}
      </Button>
      {available && (
        <Button
          variant="contained"
          onClick={() =>
            void container.read(updatePromptInstallerProvider)(
              available.apkUrl,
              feedback,
              available.apkSha256,
              available.latestBuildNumber,
            )
          }
        >
          立即更新
        </Button>
      )}
    </AuthFormPage>
  );
}
