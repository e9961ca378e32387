/*
 * Answers which speech features a voice offers to the signed-in caller. The handler checks the
 * voice id, then the optional talent and configuration, and looks up the voice last, so the first
 * problem in that order decides the error. The talent only has to belong to the caller; the
 * configuration also decides whether tone instructions are reported as on.
 */
import { accountCodes } from '../accounts/account-codes';
import { withCaller } from '../accounts/bearer-auth';
import { BadRequestError } from '../http/bad-request-error';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { liveConfigNotFound, ownedLiveConfig } from '../live/live-configs';
import { talentNotFound } from '../talents/talent-codes';
import { ttsCapabilitiesJson, voiceTtsOf, voiceUnavailable } from './tts-capabilities';

export const ttsCapabilitiesPath = '/v1/tts/capabilities';

/**
 * An absent parameter and a blank one both become '', so the checks below need a single
 * comparison.
 */
const queryText = (query: Readonly<Record<string, string>>, key: string) => query[key]?.trim() ?? '';

export const ttsCapabilityRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: ttsCapabilitiesPath,
    handle: withCaller((request, state, caller) => {
      const voiceId = queryText(request.query, 'voiceId');
      if (voiceId === '') throw new BadRequestError(accountCodes.invalidRequest, '缺少参数：voiceId');
      const talentId = queryText(request.query, 'talentId');
      // An unknown talent has no owner, so undefined differs from the caller's id and gives the
      // same reply as somebody else's talent.
      if (talentId !== '' && state.talents.get(talentId)?.ownerId !== caller.id) return talentNotFound();
      const configId = queryText(request.query, 'liveConfigId');
      const config = ownedLiveConfig(state, caller.id, configId);
      // A missing configuration is an error only when an id was sent; without one, config stays
      // undefined and instructions default to on.
      if (configId !== '' && config === undefined) return liveConfigNotFound();
      const voice = voiceTtsOf(state, caller.id, voiceId);
      // tone instructions are on unless the broadcast's configuration switched them off
      const instructionsOn = config?.settings.ttsInstructionEnabled !== false;
      return voice ? ok(ttsCapabilitiesJson(voice, instructionsOn)) : voiceUnavailable();
    }),
  },
];
