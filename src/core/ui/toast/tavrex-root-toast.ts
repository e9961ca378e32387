import { rootScaffoldMessengerKey } from '../../navigation/root-messenger';
import type { TavrexToastOptions } from './tavrex-toast';

/** A toast from code outside any screen; does nothing before the root app is mounted. */
export const TavrexRootToast = {
  show(message: string, { isError = false }: TavrexToastOptions = {}): void {
    const messenger = rootScaffoldMessengerKey.currentState;
    if (!messenger) return;
    const text = message.trim();
    if (text === '') return;
    // an error only lasts longer here: without a screen there is no theme to colour it from
    messenger.showToast({ message: text, isError });
  },
} as const;
