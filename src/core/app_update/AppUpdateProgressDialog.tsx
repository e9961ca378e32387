/*
 * Starts one package installation when the dialog mounts and turns its progress reports into a
 * title, a bar, a message and at most one button. Reports flow from the installer into state;
 * success closes the slot and shows a snack bar, while a failure swaps the view for an error text
 * with a close button. Two refs guard this: one limits the component to a single start, the other
 * drops results that arrive after unmounting.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { tavrexApiUserMessage } from '../api/tavrex-api-user-message';
import type { DialogSlot } from '../navigation/root-dialog-host';
import { TavrexDialog } from '../ui/dialog/TavrexDialog';
import type { AppUpdateInstaller } from './app-update-installer';
import { type AppUpdateProgressInfo, appUpdateProgress } from './app-update-progress-info';
import { showAppUpdateSnackBar } from './show-app-update-snack-bar';

export interface AppUpdateProgressDialogProps {
  readonly slot: DialogSlot;
  readonly packageUrl: string;
  readonly expectedSha256: string | null | undefined;
  readonly targetBuildNumber: number;
  /**
   * Only `installApk` is required, so a small object with that one method is enough, as in the
   * tests.
   */
  readonly installer: Pick<AppUpdateInstaller, 'installApk'>;
}

/** Runs one installation and shows its progress; failures stay in the dialog until the user closes it. */
export function AppUpdateProgressDialog({
  slot,
  packageUrl,
  expectedSha256,
  targetBuildNumber,
  installer,
}: AppUpdateProgressDialogProps) {
  const [progress, setProgress] = useState<AppUpdateProgressInfo>(() =>
    appUpdateProgress('preparing', '正在准备更新…'),
  );
  const [failed, setFailed] = useState(false);
  const mounted = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    // Set again on each effect run, because the cleanup of a development remount has just made it
    // false. Without this the single running installation would have its reports ignored.
    mounted.current = true;
    // a remount in development must not start a second installation
    if (!started.current) {
      started.current = true;
      const report = (next: AppUpdateProgressInfo) => {
        if (mounted.current) setProgress(next);
      };
      // Both handlers go to one `then`, so an exception thrown while closing after success is not
      // shown as a failed installation.
      installer.installApk(packageUrl, report, expectedSha256, targetBuildNumber).then(
        () => {
          if (!mounted.current) return;
          slot.close();
          showAppUpdateSnackBar();
        },
        (failure: unknown) => {
          if (!mounted.current) return;
          setFailed(true);
          // The phase here only carries the message. `failed` decides the title, the button label
          // and that the bar is hidden.
          setProgress(appUpdateProgress('preparing', tavrexApiUserMessage(failure)));
        },
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [installer, packageUrl, expectedSha256, targetBuildNumber, slot]);

  // While preparing or downloading there is no button, and the dialog cannot be dismissed either.
  // From the installing phase on the user may leave, even if the promise has not settled yet.
  const acknowledgeable = failed || progress.phase === 'installing' || progress.phase === 'done';
  return (
    // not dismissible: a running installation must keep its dialog
    <TavrexDialog
      slot={slot}
      dismissible={false}
      title={failed ? '更新失败' : '正在更新'}
      actions={acknowledgeable ? <Button onClick={() => slot.close()}>{failed ? '关闭' : '知道了'}</Button> : undefined}
    >
      <Box sx={{ textAlign: 'left' }}>
        {!failed && (
          <>
            <LinearProgress
              variant={progress.percent === null ? 'indeterminate' : 'determinate'}
              value={progress.percent ?? undefined}
            />
            <Box sx={{ height: 16 }} />
          </>
        )}
        <Typography variant="body2">{progress.message ?? '请稍候…'}</Typography>
      </Box>
    </TavrexDialog>
  );
}
