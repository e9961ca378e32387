import { invalidControl, readControlBody } from '../control/control-input';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import type { ScriptedScriptDraft } from './scripted-script-drafts';

export const scriptWritingControlPath = '/__dev/script-writing';

/** The lines (and image facts) the next script-writing request answers with, speech markup included. */
export interface ScriptDraftSetting {
  readonly segments: readonly string[];
  readonly imageFacts?: string;
}

/** As many lines as the writer itself writes at most. */
const maxScriptedLines = 200;

export const scriptWritingControlRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: scriptWritingControlPath,
    // queues one reply; answers every reply still queued
    handle: (request, state) => {
      const body = readControlBody(request.body, ['segments', 'imageFacts']);
      const contents = body.optionalTextList('segments');
      if (contents === undefined || contents.length > maxScriptedLines) {
        throw invalidControl(`segments 必须是 0 到 ${maxScriptedLines} 条文本`);
      }
      const scripted: ScriptedScriptDraft = { contents, imageFacts: body.optionalText('imageFacts') ?? '' };
      state.scriptedScriptDrafts = [...state.scriptedScriptDrafts, scripted];
      return ok(state.scriptedScriptDrafts);
    },
  },
];
