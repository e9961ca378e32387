import { asJsonObject, type JsonObject, jsonField } from '../../json/json-value';
import { DravikLiveSession } from '../../model/live/dravik-live-session';
import { DravikLiveSessionSlot } from '../../model/live/dravik-live-session-slot';
import { PrepareAndStartLiveResult } from '../../model/live/prepare-and-start-live-result';
import type { TalentSlotConfig } from '../../model/live/talent-slot-config';
import { TavrexRequestError } from '../tavrex-request-error';
import { _absentWhenNotFound } from './absent-when-not-found';
import { apiPath } from './api-path';
import { _modelFromData } from './reply-data';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

interface PrepareAndStartLiveRequest {
  /** The live-configuration object the engine builds from its settings. */
  readonly configPayload: JsonObject;
  /** The platform's wire key. */
  readonly platform: string;
  readonly roomUrl: string;
  readonly talentId: string;
  readonly talentSlots: readonly TalentSlotConfig[];
  readonly voiceId: string;
}

/** A remote live session: its start together with its configuration, its talent rotation and its end. */
export interface LiveSessionEndpoints {
  /**
   * Creates the session and the platform's configuration in one request. Fails with a request error when the
   * reply is no object, and with a format error when it lacks the session or the configuration.
   */
  prepareAndStartLiveSession(request: PrepareAndStartLiveRequest): Promise<PrepareAndStartLiveResult>;
  /** Tells the server the live session is over; a blank id sends nothing. */
  endRemoteLiveSession(sessionId: string | null | undefined): Promise<void>;
  /** Moves the rotation to a slot; nothing for a blank id (without a request) or a reply that is no object. */
  patchLiveSessionSlot(
    sessionId: string | null | undefined,
    slotIndex: number,
    talentId: string | null | undefined,
  ): Promise<DravikLiveSession | undefined>;
  /** Where the rotation stands; nothing for a blank id, a reply that is no object or a session the server lacks. */
  fetchLiveSessionSlot(sessionId: string | null | undefined): Promise<DravikLiveSessionSlot | undefined>;
}

const liveSessionsPath = '/v1/live-sessions';
const prepareAndStartPath = `${liveSessionsPath}/prepare-and-start`;

function prepareAndStartBody({
  configPayload,
  platform,
  roomUrl,
  talentId,
  talentSlots,
  voiceId,
}: PrepareAndStartLiveRequest): JsonObject {
  // keys the payload already holds keep their place and take the new value
  return {
    ...configPayload,
    talentId,
    voiceId,
    voiceCharacterId: jsonField(configPayload, 'voiceCharacterId') ?? voiceId,
    platform,
    roomUrl,
    talentSlots: talentSlots.map((slot) => slot.toJson()),
    controlProfileId: null,
  };
}

export function liveSessionEndpoints(frame: TavrexRepositoryFrame): LiveSessionEndpoints {
  return {
    async prepareAndStartLiveSession(request) {
      const data = asJsonObject(await frame._postJson(prepareAndStartPath, prepareAndStartBody(request)));
      if (!data) {
        throw new TavrexRequestError({
          kind: 'unknown',
          options: { method: 'POST', url: prepareAndStartPath },
          message: 'invalid prepare-and-start payload',
        });
      }
      return PrepareAndStartLiveResult.fromJson(data);
    },

    async endRemoteLiveSession(sessionId) {
      await frame._withRequiredId(sessionId, undefined, async (id) => {
        await frame._postJson(apiPath(liveSessionsPath, id, 'end'), {});
      });
    },

    patchLiveSessionSlot: (sessionId, slotIndex, talentId) =>
      frame._withRequiredId(sessionId, undefined, async (id) => {
        const talent = (talentId ?? '').trim();
        const body = { slotIndex, ...(talent === '' ? {} : { talentId: talent }) };
        return _modelFromData(
          await frame._patchJson(apiPath(liveSessionsPath, id, 'slot'), body),
          DravikLiveSession.fromJson,
        );
      }),

    fetchLiveSessionSlot: (sessionId) =>
      frame._withRequiredId(sessionId, undefined, (id) =>
        _absentWhenNotFound(
          frame
            ._getJson(apiPath(liveSessionsPath, id, 'slot'))
            .then((data) => _modelFromData(data, DravikLiveSessionSlot.fromJson)),
          undefined,
        ),
      ),
  };
}
