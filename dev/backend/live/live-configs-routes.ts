/*
 * Lets an account list, create, read and change its live configurations and read their talent
 * rotation. A write first reads the body into settings, then checks that the caller may use the
 * talents and voices named, and only then stores. That check returns a reply or undefined, so the
 * ?? operator goes on to the write only when nothing was refused. Routes with an id look the
 * configuration up by its owner too.
 */
import { accountCodes } from '../accounts/account-codes';
import type { Account } from '../accounts/accounts';
import { withCaller } from '../accounts/bearer-auth';
import { BadRequestError } from '../http/bad-request-error';
import { ok } from '../http/envelope';
import type { BackendReply } from '../http/reply';
import type { RouteRequest } from '../http/request';
import type { BackendRoute, RouteHandler } from '../http/route';
import type { BackendState } from '../state';
import { talentRefusal } from '../talents/owned-talent';
import { voiceRefusal } from '../voices/owned-voice';
import {
  addLiveConfig,
  type BackendLiveConfig,
  changeLiveConfig,
  type LiveConfigSettings,
  liveConfigJson,
  liveConfigNotFound,
  liveConfigsOf,
  ownedLiveConfig,
  readLiveConfigSettings,
  talentIdsOf,
  talentSlotsOf,
  voiceIdsOf,
} from './live-configs';

export const liveConfigsPath = '/v1/live-configs';
const liveConfigPath = `${liveConfigsPath}/:configId`;

/** Why the caller may not name these talents and voices in a configuration; nothing when they may. */
export function liveConfigSettingsRefusal(
  state: BackendState,
  caller: Account,
  settings: LiveConfigSettings,
): BackendReply | undefined {
  // The lead is checked first, then the slots in order, and voices only after all talents; the
  // first refusal is the answer.
  for (const talentId of talentIdsOf(settings)) {
    const refusal = talentRefusal(state, caller, talentId);
    if (refusal) return refusal;
  }
  // The list can hold blank ids, since a slot sent without a voice is read as ''.
  return voiceRefusal(state, caller, voiceIdsOf(settings));
}

function platformQuery(request: RouteRequest): string {
  // An absent or blank platform becomes '', which liveConfigsOf takes as no filter.
  return request.query.platform?.trim() ?? '';
}

function withOwnedLiveConfig(
  handle: (request: RouteRequest, state: BackendState, caller: Account, config: BackendLiveConfig) => BackendReply,
): RouteHandler {
  return withCaller((request, state, caller) => {
    const config = ownedLiveConfig(state, caller.id, request.params.configId ?? '');
    return config ? handle(request, state, caller, config) : liveConfigNotFound();
  });
}

export const liveConfigRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: liveConfigsPath,
    handle: withCaller((request, state, caller) =>
      ok({ items: liveConfigsOf(state, caller.id, platformQuery(request)).map(liveConfigJson) }),
    ),
  },
  {
    method: 'POST',
    path: liveConfigsPath,
    handle: withCaller((request, state, caller) => {
      const settings = readLiveConfigSettings(request.body);
      // Text is trimmed while reading, so a platform of spaces is refused here like an absent one.
      if (!settings.platform) throw new BadRequestError(accountCodes.invalidRequest, '缺少字段：platform');
      return (
        liveConfigSettingsRefusal(state, caller, settings) ??
        ok(liveConfigJson(addLiveConfig(state, caller.id, settings)), 201)
      );
    }),
  },
  // before the configuration of an id, so "default" is never taken for one
  {
    method: 'GET',
    path: `${liveConfigsPath}/default`,
    handle: withCaller((request, state, caller) => {
      const configs = liveConfigsOf(state, caller.id, platformQuery(request));
      // Without a platform several defaults may match, and the oldest wins. A PATCH can move a
      // configuration to another platform with its flag unchanged, so a platform may have none
      // flagged; its oldest one is then used.
      const config = configs.find((candidate) => candidate.isDefault) ?? configs[0];
      return config ? ok(liveConfigJson(config)) : liveConfigNotFound();
    }),
  },
  {
    method: 'GET',
    path: liveConfigPath,
    handle: withOwnedLiveConfig((_request, _state, _caller, config) => ok(liveConfigJson(config))),
  },
  {
    method: 'PATCH',
    path: liveConfigPath,
    handle: withOwnedLiveConfig((request, state, caller, config) => {
      const settings = readLiveConfigSettings(request.body);
      // Unknown keys are already dropped, so a body with only those ends up here too.
      if (Object.keys(settings).length === 0) {
        throw new BadRequestError(accountCodes.invalidRequest, '没有需要修改的字段');
      }
      // Compared with '' because undefined only means the key was not sent, and the stored
      // platform then stays.
      if (settings.platform === '') throw new BadRequestError(accountCodes.invalidRequest, '缺少字段：platform');
      return (
        liveConfigSettingsRefusal(state, caller, settings) ??
        ok(liveConfigJson(changeLiveConfig(state, config, settings)))
      );
    }),
  },
  {
    method: 'GET',
    path: `${liveConfigPath}/talent-slots`,
    handle: withOwnedLiveConfig((_request, _state, _caller, config) => ok({ items: talentSlotsOf(config) })),
  },
];
