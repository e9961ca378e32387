import type { JsEvalPriorityName } from '../channels';

/** Which pending evaluation the host runs first, highest first; each is sent as its own name. */
export const JsEvalPriority = {
  /** Replies, goods commands and the send-ready probe. */
  high: 'high',
  /** The platform script, the bridge-ready probe and the sign-in probe. */
  mid: 'mid',
  low: 'low',
} as const satisfies { readonly [P in JsEvalPriorityName]: P };

export type JsEvalPriority = JsEvalPriorityName;
