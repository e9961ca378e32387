import { tavrexApiUserMessage } from '../../api/tavrex-api-user-message';
import { rootDialogHostKey } from '../../navigation/root-dialog-host';
import { rootNavigatorKey } from '../../navigation/root-navigator';
import { TavrexRootToast } from '../toast/tavrex-root-toast';
import { TavrexErrorDialog } from './tavrex-error-dialog';

/** The error dialog from code outside any screen. */
export const TavrexRootErrorDialog = {
  /** Before the root app is mounted the message goes to an error toast instead, which may show nothing either. */
  async showApiError(error: unknown, title = ''): Promise<void> {
    const dialogs = rootNavigatorKey.currentState ? rootDialogHostKey.currentState : undefined;
    if (!dialogs) {
      TavrexRootToast.show(tavrexApiUserMessage(error), { isError: true });
      return;
    }
    await TavrexErrorDialog.showApiError({ dialogs }, error, title);
  },
} as const;
