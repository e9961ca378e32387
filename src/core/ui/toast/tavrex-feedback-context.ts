import { type Theme, useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { type RootDialogHostState, rootDialogHostKey, useRootDialogHost } from '../../navigation/root-dialog-host';
import { rootScaffoldMessengerKey, type ToastMessenger, useRootMessenger } from '../../navigation/root-messenger';

/** Where a screen's toasts and dialogs go: its theme, the messenger and the dialog host above it. */
export interface TavrexFeedbackContext {
  readonly theme: Theme;
  readonly messenger: ToastMessenger;
  readonly dialogs: RootDialogHostState;
}

// a component rendered outside the root messenger (a test of one screen) reaches the root app's, if any
const rootMessenger: ToastMessenger = {
  showToast: (toast) => rootScaffoldMessengerKey.currentState?.showToast(toast),
  hideCurrentToast: () => rootScaffoldMessengerKey.currentState?.hideCurrentToast(),
};

const rootDialogs: RootDialogHostState = {
  show: (dialog) => rootDialogHostKey.currentState?.show(dialog) ?? Promise.resolve(),
};

/**
 * The feedback context of the calling component, for `TavrexToast`, `TavrexErrorDialog` and
 * `TavrexSuccessDialog`; it may be kept and used after an await. Every screen lies under the root
 * app's messenger; without one above, toasts and dialogs go to the root app's, or nowhere.
 */
export function useTavrexFeedbackContext(): TavrexFeedbackContext {
  const theme = useTheme();
  const messenger = useRootMessenger() ?? rootMessenger;
  const dialogs = useRootDialogHost() ?? rootDialogs;
  return useMemo(() => ({ theme, messenger, dialogs }), [theme, messenger, dialogs]);
}
