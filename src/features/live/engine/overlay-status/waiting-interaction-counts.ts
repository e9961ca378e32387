import type { LiveMessage } from '../console/live-message';

/** The auto-reply queue's waiting interactions by the feature that will answer them. */
export interface WaitingInteractionCounts {
  readonly interrupts: number;
  readonly welcomes: number;
  /** Everything else: answered as smart replies. */
  readonly questions: number;
}

export interface WaitingInteraction {
  readonly message: LiveMessage;
  readonly interrupt: boolean;
}

/** An item flagged interrupt counts as one whatever its message says. */
export function countWaitingInteractions(
  items: Iterable<WaitingInteraction>,
  isWelcomeEvent: (message: LiveMessage) => boolean,
): WaitingInteractionCounts {
  let interrupts = 0;
  let welcomes = 0;
  let questions = 0;
  for (const item of items) {
    if (item.interrupt) interrupts += 1;
    else if (isWelcomeEvent(item.message)) welcomes += 1;
    else questions += 1;
  }
  return { interrupts, welcomes, questions };
}
