import type { TavrexFeedbackContext } from './tavrex-feedback-context';

export interface TavrexToastOptions {
  /** 5 s instead of 4 s, on the theme's error container. */
  readonly isError?: boolean;
}

/** A short floating message from a screen; queued behind a toast already on screen. */
export const TavrexToast = {
  show(context: TavrexFeedbackContext, message: string, { isError = false }: TavrexToastOptions = {}): void {
    const text = message.trim();
    if (text === '') return;
    const { scheme } = context.theme.tavrex;
    context.messenger.showToast({
      message: text,
      isError,
      colors: isError ? { background: scheme.errorContainer, text: scheme.onErrorContainer } : undefined,
    });
  },
} as const;
