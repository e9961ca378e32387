import { useCallback, useMemo, useRef, useState } from 'react';
import { bbLogCatch } from '../diagnostics/bb-log';
import { useTavrexFeedbackContext } from './toast/tavrex-feedback-context';
import { TavrexToast } from './toast/tavrex-toast';
import { useMounted } from './use-mounted';

/** What one tap of a view starts. */
export interface UserActionSteps<T> {
  /** What is wrong with the input, in the user's words, shown as a toast instead of running; nothing lets it run. */
  readonly validate?: () => string | undefined;
  readonly run: () => Promise<T>;
  /** What the view does with the result; skipped when the view has gone meanwhile. */
  readonly done?: (result: T) => void;
  readonly logContext: string;
  readonly logCategory: string;
  /** Shows a failure of the run; skipped when the view has gone meanwhile (it is logged all the same). */
  readonly showFailure: (failure: unknown) => void;
}

export interface UserAction {
  /** For rendering: the action controls are disabled while this is true. */
  readonly busy: boolean;
  /** Up to date within the same tick, so a second tap before the next render is turned away too. */
  isBusy(): boolean;
  /** Runs the steps unless an action of this view is running: a tap while busy is ignored. */
  perform<T>(steps: UserActionSteps<T>): Promise<void>;
}

/** The user actions of one view under one busy flag: busy check, validation, run, log, failure shown. */
export function useUserAction(): UserAction {
  const mounted = useMounted();
  const feedback = useTavrexFeedbackContext();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const isBusy = useCallback(() => running.current, []);
  const perform = useCallback(
    async <T>({ validate, run, done, logContext, logCategory, showFailure }: UserActionSteps<T>) => {
      if (running.current) return;
      const problem = validate?.();
      if (problem !== undefined) {
        TavrexToast.show(feedback, problem);
        return;
      }
      running.current = true;
      setBusy(true);
      try {
        const result = await run();
        if (mounted.current) done?.(result);
      } catch (failure) {
        bbLogCatch(failure, logContext, logCategory);
        if (mounted.current) showFailure(failure);
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [feedback, mounted],
  );

  return useMemo(() => ({ busy, isBusy, perform }), [busy, isBusy, perform]);
}
