import { tavrexApiUserMessage } from '../api/tavrex-api-user-message';
import { isSessionExpiredError } from '../api/tavrex-auth-error-predicates';
import { TavrexRequestError } from '../api/tavrex-request-error';
import { bbLogCatch } from '../diagnostics/bb-log';
import { VoicePreviewTimeout } from './voice-preview-timeout';

/** Where a preview failed: preparing its file, or in the player. */
export type PreviewStep = 'file' | 'player';

/** How one kind of preview names its failures in the log and to the user. */
export interface PreviewFailureTexts {
  readonly category: string;
  readonly contexts: {
    readonly timeout: string;
    readonly download: string;
    readonly play: string;
    readonly other: string;
  };
  readonly timeoutMessage: string;
  /** Put before the failure's own text when it is neither a time-out nor a request failure. */
  readonly playFailedPrefix: string;
}

const errorText = (error: unknown): string =>
  error instanceof Error && error.message !== '' ? error.message : String(error);

/** Logs a failed preview and tells the user, unless the session was lost: the sign-out flow says so itself. */
export function reportPreviewFailure(
  error: unknown,
  step: PreviewStep,
  onError: (message: string) => void,
  texts: PreviewFailureTexts,
): void {
  const log = (context: string) => bbLogCatch(error, context, texts.category);
  if (error instanceof VoicePreviewTimeout) {
    log(texts.contexts.timeout);
    onError(texts.timeoutMessage);
  } else if (error instanceof TavrexRequestError) {
    log(texts.contexts.download);
    if (!isSessionExpiredError(error)) onError(tavrexApiUserMessage(error));
  } else {
    log(step === 'player' ? texts.contexts.play : texts.contexts.other);
    onError(texts.playFailedPrefix + errorText(error));
  }
}
