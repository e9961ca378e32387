/*
 * Holds the state behind the update-check page and runs its two asynchronous actions. checkNow
 * asks the repository about the installed build, stores the time of the check and puts the release
 * into `fields`; downloadUpdate then works from that release, so it needs a successful check
 * first. Both report failures through the log and an error dialog, and merge their changes through
 * the same `update` helper. The refusal text is not stored but derived from the current release on
 * each render.
 */
import { useCallback, useState } from 'react';
import { tavrexRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { appPackageInfoProvider, installedBuildNumber } from '../../../core/app_update/app-package-info-provider';
import { appUpdateInstallerProvider } from '../../../core/app_update/app-update-installer';
import { updatePromptInstallerProvider } from '../../../core/app_update/update-prompt-installer';
import { useContainer } from '../../../core/di';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import type { TavrexAppReleaseCheck } from '../../../core/model/support/tavrex-app-release-check';
import { sharedPreferencesProvider } from '../../../core/session/shared-preferences-provider';
import { clockProvider } from '../../../core/time/clock';
import { TavrexErrorDialog } from '../../../core/ui/dialog/tavrex-error-dialog';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../core/ui/toast/tavrex-toast';
import { useMounted } from '../../../core/ui/use-mounted';
import { readLastUpdateCheck, storeLastUpdateCheck } from './last-update-check';

/**
 * One object for the whole page state, replaced rather than mutated. `release` is undefined before
 * the first answer, during a check, after a failed one, and when the server returns no release.
 */
export interface CheckUpdateFields {
  readonly lastCheckAt: Date | undefined;
  readonly checking: boolean;
  readonly updating: boolean;
  readonly release: TavrexAppReleaseCheck | undefined;
}

const category = 'profile';

/** The check-update page's state and its two actions; every step after an await checks the page is still there. */
export function useCheckUpdate() {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  const mounted = useMounted();
  // The initializer function runs only for the first render, so the stored time is read from
  // preferences once and later changes come from checkNow.
  const [fields, setFields] = useState<CheckUpdateFields>(() => ({
    lastCheckAt: readLastUpdateCheck(container.read(sharedPreferencesProvider)),
    checking: false,
    updating: false,
    release: undefined,
  }));
  // Merges into the latest state instead of a captured copy, so a check and a download finishing
  // close together do not undo each other's fields. The empty dependency list keeps this function
  // stable, which in turn keeps checkNow from changing with every state update.
  const update = useCallback(
    (change: Partial<CheckUpdateFields>) => setFields((before) => ({ ...before, ...change })),
    [],
  );

  const checkNow = useCallback(
    async ({ toastWhenLatest = true } = {}) => {
      // Drops the previous release first, so a failed recheck leaves no old package on offer.
      update({ checking: true, release: undefined });
      try {
        // Everything from here to the stored time shares one catch: a failed package read, request
        // or preference write is reported as a failed check, and `lastCheckAt` keeps its old
        // value.
        const info = await container.read(appPackageInfoProvider);
        const release = await container
          .read(tavrexRepositoryProvider)
          .checkAppRelease(installedBuildNumber(info), info.version);
        const checkedAt = container.read(clockProvider)();
        // recorded even when the page has been left meanwhile
        await storeLastUpdateCheck(container.read(sharedPreferencesProvider), checkedAt);
        if (!mounted.current) return;
        update({ lastCheckAt: checkedAt, checking: false, release: release ?? undefined });
        // A missing release counts as up to date here, just like one whose `hasUpdate` is false.
        if (toastWhenLatest && release?.hasUpdate !== true) TavrexToast.show(feedback, '当前已经是最新版本');
      } catch (failure) {
        bbLogCatch(failure, 'check update', category);
        if (!mounted.current) return;
        update({ checking: false });
        void TavrexErrorDialog.showApiError(feedback, failure, '检查更新失败');
      }
    },
    [container, feedback, mounted, update],
  );

  const downloadUpdate = useCallback(async () => {
    const { release } = fields;
    // Narrows `release` for the call below and stops before `updating` is set, so this early
    // return has no busy state to reset.
    if (release?.hasUpdate !== true || release.apkUrl.trim() === '') {
      TavrexToast.show(feedback, '暂无可用更新包，请先点击「立即检查」');
      return;
    }
    update({ updating: true });
    try {
      await container.read(updatePromptInstallerProvider)(
        release.apkUrl,
        feedback,
        release.apkSha256,
        release.latestBuildNumber,
      );
    } catch (failure) {
      // Logging comes before the mounted test, so a failure is recorded even after the user has
      // left; only the dialog is tied to the page.
      bbLogCatch(failure, 'download update', category);
      if (mounted.current) void TavrexErrorDialog.showApiError(feedback, failure, '更新失败');
    } finally {
      // Runs after success and failure alike, so the install button does not stay disabled.
      if (mounted.current) update({ updating: false });
    }
  }, [container, feedback, fields, mounted, update]);

  // a package the installer would refuse is said on the page, rather than by a button that can only fail
  const { release } = fields;
  // A blank package address gives null, not a refusal. The page then still offers the install
  // button, and pressing it leads to the toast in downloadUpdate.
  const installRefusal =
    release?.hasUpdate === true && release.apkUrl.trim() !== ''
      ? container.read(appUpdateInstallerProvider).refusalOf(release.apkUrl, release.apkSha256)
      : null;

  return { fields, installRefusal, checkNow, downloadUpdate };
}
