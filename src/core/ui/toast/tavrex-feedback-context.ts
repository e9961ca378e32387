import { type Theme, useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { type RootDialogHostState, useRootDialogHost } from '../../../app/navigation/root-dialog-host';
import { type RootMessengerState, useRootMessenger } from '../../../app/navigation/root-messenger';

/** Where a screen's toasts and dialogs go: its theme, the messenger and the dialog host above it. */
export interface TavrexFeedbackContext {
  readonly theme: Theme;
  readonly messenger: RootMessengerState;
  readonly dialogs: RootDialogHostState;
}

/**
 * The feedback context of the calling component, for `TavrexToast`, `TavrexErrorDialog` and
 * `TavrexSuccessDialog`. It may be kept and used after an await. Every screen lies under the root
 * app's messenger; a component outside it is a wiring mistake and fails here.
 */
export function useTavrexFeedbackContext(): TavrexFeedbackContext {
  const theme = useTheme();
  const messenger = useRootMessenger();
  const dialogs = useRootDialogHost();
  if (!messenger || !dialogs) throw new Error('useTavrexFeedbackContext needs a RootMessenger above the component');
  return useMemo(() => ({ theme, messenger, dialogs }), [theme, messenger, dialogs]);
}
