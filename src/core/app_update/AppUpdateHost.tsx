/*
 * Checks for a newer app release while a user is signed in and shows the prompt through the shared
 * dialog queue, rendering its children unchanged. Mounting takes a dialog turn at once and starts
 * the cache purge and the first check a frame later; a new session token starts a forced check
 * with a turn of its own. A check reads the installed version, asks the repository, weighs the
 * answer against the stored prompt time and ignored build, and only then loads and shows the
 * dialog. Refs shared by all triggers keep checks from overlapping, and a check that runs ends its
 * turn on every way out.
 */
import { type ReactNode, useEffect, useEffectEvent, useRef } from 'react';
import { tavrexRepositoryProvider } from '../api/repository/tavrex-repository-providers';
import { useContainer } from '../di';
import { bbLogCatch } from '../diagnostics/bb-log';
import type { AppDialogTurn } from '../navigation/app-dialog-queue';
import { useAppDialogTurns } from '../navigation/use-app-dialog-turns';
import { sessionProvider } from '../session/session-notifier';
import { sharedPreferencesProvider } from '../session/shared-preferences-provider';
import { localIso8601 } from '../time/local-iso8601';
import { useTavrexFeedbackContext } from '../ui/toast/tavrex-feedback-context';
import { useMounted } from '../ui/use-mounted';
import { appPackageInfoProvider, installedBuildNumber } from './app-package-info-provider';
import { AppUpdateCache } from './app-update-cache';
import { appUpdateClockProvider } from './app-update-clock';
import { appUpdatePlatformProvider } from './app-update-platform';
import { appUpdateIgnoredBuildKey, appUpdateLastAlertAtKey } from './app-update-prompt-keys';
import type { UpdatePromptContext } from './show-tavrex-update-dialog';
import { isUpdatePromptDue } from './update-prompt-due';

/**
 * A missing token and one made of blanks both become the empty string, which the host treats as
 * signed out.
 */
const trimmedToken = (token: string | undefined) => (token ?? '').trim();

/** Offers a newer release once signed in: after the first frame, and again when the token changes. */
export function AppUpdateHost({ children }: { readonly children: ReactNode }) {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  const mounted = useMounted();
  // one check or prompt at a time; a trigger while one runs is dropped
  const checking = useRef(false);
  const prompting = useRef(false);
  const takeTurn = useAppDialogTurns('update', feedback.dialogs);

  // effect events, so a new feedback context never starts another check
  const maybeShowUpdatePrompt = useEffectEvent(async (forced: boolean, turn: AppDialogTurn) => {
    if (
      !mounted.current ||
      checking.current ||
      prompting.current ||
      trimmedToken(container.read(sessionProvider).token) === ''
    ) {
      // The caller took this turn before the guard ran, so a dropped trigger has to give it back
      // here.
      turn.end();
      return;
    }
    checking.current = true;
    try {
      const info = await container.read(appPackageInfoProvider);
      const check = await container
        .read(tavrexRepositoryProvider)
        .checkAppRelease(installedBuildNumber(info), info.version);
      // The component may have been unmounted during the awaits above, so this is tested again
      // after each longer wait.
      if (!mounted.current || !check) return;
      const prefs = container.read(sharedPreferencesProvider);
      // Read once, so the time that decides whether the prompt is due is also the time stored for
      // it.
      const now = container.read(appUpdateClockProvider)();
      const due = isUpdatePromptDue(check, {
        ignoredBuild: prefs.getInt(appUpdateIgnoredBuildKey) ?? 0,
        lastAlertAt: prefs.getString(appUpdateLastAlertAtKey),
        now,
        forced,
      });
      if (!due || !mounted.current) return;
      prompting.current = true;
      // Stored before the dialog opens, so the waiting time counts from the showing, however the
      // user closes it.
      await prefs.setString(appUpdateLastAlertAtKey, localIso8601(now));
      // the prompt and the installer are rarely needed, so their code comes only with a due prompt
      const [{ showTavrexUpdateDialog }, { updatePromptInstallerProvider }] = await Promise.all([
        import('./show-tavrex-update-dialog'),
        import('./update-prompt-installer'),
      ]);
      if (!mounted.current) return;
      // the prompt and the installation it leads to share the turn, so nothing comes in between
      const promptContext: UpdatePromptContext = {
        ...feedback,
        dialogs: {
          show: async (dialog) => {
            await turn.show(dialog);
          },
        },
        isMounted: () => mounted.current,
        install: container.read(updatePromptInstallerProvider),
      };
      const result = await showTavrexUpdateDialog(
        check,
        promptContext,
        info.buildNumber,
        info.version,
        check.isForceUpdate,
      );
      if (!mounted.current) return;
      // Only this answer is remembered by build number; postponing or dismissing leaves just the
      // prompt time.
      if (result === 'ignore') await prefs.setInt(appUpdateIgnoredBuildKey, check.latestBuildNumber);
    } catch (failure) {
      // Logged and not rethrown, because the callers start this with `void` and nobody would
      // handle a rejection.
      bbLogCatch(failure, 'show prompt', 'app_update');
    } finally {
      // Runs after the early returns inside the try as well, so a check that found nothing does
      // not block the next trigger.
      checking.current = false;
      prompting.current = false;
      turn.end();
    }
  });

  const purgeObsoleteUpdateCache = useEffectEvent(async () => {
    try {
      const cache = new AppUpdateCache(container.read(appUpdatePlatformProvider));
      await cache.purgeStale(installedBuildNumber(await container.read(appPackageInfoProvider)));
    } catch (failure) {
      bbLogCatch(failure, 'purge cache', 'app_update');
    }
  });

  // Wrapped as an effect event so that the effect below depends on the container alone and does
  // not restart when `takeTurn` changes.
  const takeUpdateTurn = useEffectEvent(() => takeTurn());

  useEffect(() => {
    // held from the start, so that pop-ups wait for the first check and a forced update comes first
    const firstTurn = takeUpdateTurn();
    const frame = requestAnimationFrame(() => {
      void purgeObsoleteUpdateCache();
      void maybeShowUpdatePrompt(false, firstTurn);
    });
    const stop = container.listen(sessionProvider, (previous, next) => {
      const token = trimmedToken(next.token);
      // Signing out gives an empty token and is skipped, and so are session changes that keep the
      // same token, such as a new nickname.
      if (token !== '' && token !== trimmedToken(previous?.token)) void maybeShowUpdatePrompt(true, takeUpdateTurn());
    });
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [container]);

  return <>{children}</>;
}
