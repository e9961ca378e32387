import { invalidControl, readControlBody } from '../control/control-input';
import { maxDelayMs } from '../control/delays';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { type BackendLiveSession, type LiveSessionStartRule, liveSessionJson } from './live-sessions';

export const liveSessionsControlPath = '/__dev/live-sessions';
export const liveSessionStartsControlPath = `${liveSessionsControlPath}/prepare-and-start`;

/**
 * How the next `count` (default 1) prepare-and-start requests answer until the next reset: `fail` refuses
 * them before any session opens (default status 503), `delay` opens the session at once and holds the
 * answer back `delayMs`, `normal` forgets the rules still pending.
 */
export interface LiveSessionStartSetting {
  readonly answer: 'normal' | 'fail' | 'delay';
  readonly count?: number;
  readonly status?: number;
  readonly delayMs?: number;
}

/** A session as a test sees it: whose it is and whether it is still live. */
export type ControlLiveSession = Readonly<Record<string, unknown>> &
  Pick<BackendLiveSession, 'id' | 'ownerId' | 'status'>;

const controlJson = (session: BackendLiveSession): ControlLiveSession => ({
  ...liveSessionJson(session),
  id: session.id,
  ownerId: session.ownerId,
  status: session.status,
});

function readRule(answer: string, remaining: number, status?: number, delayMs?: number): LiveSessionStartRule {
  switch (answer) {
    case 'fail':
      return { kind: 'fail', status: status ?? 503, remaining };
    case 'delay':
      if (delayMs === undefined) throw invalidControl('delay 需要 delayMs');
      return { kind: 'delay', delayMs, remaining };
    default:
      throw invalidControl(`不支持的 answer：${answer}`);
  }
}

export const liveSessionControlRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: liveSessionsControlPath,
    // every user's sessions, open and ended, in start order
    handle: (_request, state) => ok(state.liveSessions.map(controlJson)),
  },
  {
    method: 'POST',
    path: liveSessionStartsControlPath,
    handle: (request, state) => {
      const body = readControlBody(request.body, ['answer', 'count', 'status', 'delayMs']);
      const answer = body.text('answer');
      if (answer === 'normal') {
        state.liveSessionStarts = [];
      } else {
        const rule = readRule(
          answer,
          body.optionalInteger('count', 1, 10_000) ?? 1,
          body.optionalInteger('status', 400, 599),
          body.optionalInteger('delayMs', 0, maxDelayMs),
        );
        state.liveSessionStarts = [...state.liveSessionStarts, rule];
      }
      return ok(state.liveSessionStarts);
    },
  },
];
