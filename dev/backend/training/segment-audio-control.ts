/*
 * Serves a dev control that sets how a line's audio answers. A POST is checked and turned into an
 * entry in a copy of the map in `state.segmentAudio`, the copy then replaces the old map, and the
 * reply lists every entry by line id.
 */
import { invalidControl, readControlBody } from '../control/control-input';
import { maxDelayMs } from '../control/delays';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import type { SegmentAudioAnswer } from './segment-audio-answers';

export const segmentAudioControlPath = '/__dev/segment-audio';

/** How one line's audio answers until the next reset; `normal` gives its WAV again. */
export interface SegmentAudioSetting {
  /** A segment's or a variant's id. */
  readonly lineId: string;
  readonly answer: 'normal' | 'fail' | 'slow' | 'jsonError';
  /** For `fail`; default 503. */
  readonly status?: number;
  /** For `slow`. */
  readonly delayMs?: number;
}

function readAnswer(answer: string, status: number | undefined, delayMs: number | undefined): SegmentAudioAnswer {
  switch (answer) {
    case 'fail':
      return { kind: 'fail', status: status ?? 503 };
    case 'slow':
      if (delayMs === undefined) throw invalidControl('slow 需要 delayMs');
      return { kind: 'slow', delayMs };
    case 'jsonError':
      return { kind: 'jsonError' };
    default:
      throw invalidControl(`不支持的 answer：${answer}`);
  }
}

export const segmentAudioControlRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: segmentAudioControlPath,
    handle: (request, state) => {
      const body = readControlBody(request.body, ['lineId', 'answer', 'status', 'delayMs']);
      const lineId = body.text('lineId');
      const answer = body.text('answer');
      // Edits go to a copy, so a refusal thrown further down leaves the stored map as it was.
      const answers = new Map(state.segmentAudio.answers);
      // `normal` is kept as the lack of an entry, so an id that has none stays as it is.
      if (answer === 'normal') answers.delete(lineId);
      else {
        // Both numbers are range-checked whatever the answer is, so `jsonError` with a status of
        // 200 is refused too.
        const status = body.optionalInteger('status', 400, 599);
        answers.set(lineId, readAnswer(answer, status, body.optionalInteger('delayMs', 0, maxDelayMs)));
      }
      state.segmentAudio = { ...state.segmentAudio, answers };
      return ok(Object.fromEntries(answers));
    },
  },
];
