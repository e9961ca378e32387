/*
 * Asks the user about a release and starts its installation when the answer is "update". The
 * lazily loaded dialog hands its choice to a callback, which stores it in a local variable until
 * the show call resolves. The choice is acted on after that, so the installation flow begins once
 * the prompt is over.
 */
import type { TavrexAppReleaseCheck } from '../model/support/tavrex-app-release-check';
import { lazyView } from '../ui/lazy-view';
import type { TavrexFeedbackContext } from '../ui/toast/tavrex-feedback-context';
import type { TavrexUpdateDialogResult } from './TavrexUpdateDialog';
import type { UpdatePromptInstaller } from './update-prompt-installer';

const TavrexUpdateDialog = lazyView(() => import('./TavrexUpdateDialog').then((dialog) => dialog.TavrexUpdateDialog));

/** What the prompt needs of the screen that shows it. */
export interface UpdatePromptContext extends TavrexFeedbackContext {
  isMounted(): boolean;
  readonly install: UpdatePromptInstaller;
}

/** Shows the update dialog and, for "update", runs the installation; undefined when dismissed by tapping outside. */
export async function showTavrexUpdateDialog(
  check: TavrexAppReleaseCheck,
  context: UpdatePromptContext,
  installedBuildNumber: string,
  installedVersion: string,
  forced: boolean,
): Promise<TavrexUpdateDialogResult | undefined> {
  if (!context.isMounted()) return undefined;
  // Stays undefined unless the dialog reports a choice.
  let result: TavrexUpdateDialogResult | undefined;
  await context.dialogs.show((slot) => (
    <TavrexUpdateDialog
      slot={slot}
      check={check}
      installedVersion={installedVersion}
      installedBuildNumber={installedBuildNumber}
      forced={forced}
      onChoose={(choice) => {
        result = choice;
      }}
    />
  ));
  // The screen may have gone while the dialog was open; the choice is then still returned, but
  // nothing is installed.
  if (result === 'update' && context.isMounted()) {
    await context.install(check.apkUrl, context, check.apkSha256, check.latestBuildNumber);
  }
  return result;
}
