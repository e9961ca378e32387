import type { BackendState } from '../state';

/** A reply of the AI writer set up by a test, handed out as it is, markup and all. */
export interface ScriptedScriptDraft {
  readonly contents: readonly string[];
  readonly imageFacts: string;
}

/** The oldest scripted reply, taken off the queue; none when the writer should write as usual. */
export function takeScriptedScriptDraft(state: BackendState): ScriptedScriptDraft | undefined {
  const [next, ...rest] = state.scriptedScriptDrafts;
  state.scriptedScriptDrafts = rest;
  return next;
}
