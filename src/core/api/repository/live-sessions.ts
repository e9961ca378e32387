import { apiPath } from './api-path';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

export interface LiveSessionEndpoints {
  /** Tells the server the live session is over; a blank id sends nothing. */
  endRemoteLiveSession(sessionId: string | null | undefined): Promise<void>;
}

export function liveSessionEndpoints(frame: TavrexRepositoryFrame): LiveSessionEndpoints {
  return {
    async endRemoteLiveSession(sessionId) {
      await frame._withRequiredId(sessionId, undefined, async (id) => {
        await frame._postJson(apiPath('/v1/live-sessions', id, 'end'), {});
      });
    },
  };
}
