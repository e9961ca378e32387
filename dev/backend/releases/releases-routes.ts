/*
 * Answers a signed-in caller's question whether a newer build exists. It checks the two query
 * parameters, then leaves the decision to releaseCheckJson and the release now held in state.
 */
import { accountCodes } from '../accounts/account-codes';
import { withCaller } from '../accounts/bearer-auth';
import { BadRequestError } from '../http/bad-request-error';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { releaseCheckJson } from './releases';

export const releaseCheckPath = '/v1/app/releases/check';

function refuse(message: string): BadRequestError {
  return new BadRequestError(accountCodes.invalidRequest, message);
}

export const releaseRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: releaseCheckPath,
    handle: withCaller((request, state) => {
      const channel = request.query.channel?.trim() ?? '';
      if (channel === '') throw refuse('缺少参数：channel');
      const buildText = request.query.buildNumber ?? '';
      // Nine digits stay well inside exact integers; "-1", "1.5" and an empty text give undefined,
      // while 0 is a valid build.
      const installedBuild = /^\d{1,9}$/.test(buildText) ? Number(buildText) : undefined;
      if (installedBuild === undefined) throw refuse('参数 buildNumber 必须是非负整数');
      return ok(releaseCheckJson(state.release, channel, installedBuild));
    }),
  },
];
