/*
 * Serves the estimate, start and status of deep and guide training, and two settings reads. One
 * factory builds the same three routes for both kinds, which differ in their path and in how
 * options are read. Each of the three settles the jobs against the clock before it reads or starts
 * anything, and a refused live configuration ends an estimate or start early.
 */
import { withCaller } from '../accounts/bearer-auth';
import { queryFlag, readApiBody } from '../http/api-input';
import { ok } from '../http/envelope';
import type { RouteRequest } from '../http/request';
import type { BackendRoute } from '../http/route';
import { liveConfigIdRefusal } from '../live/live-configs';
import { withOwnedTalent } from '../talents/owned-talent';
import {
  settleTrainJobs,
  startTrainJob,
  type TrainKind,
  type TrainStartOptions,
  trainEstimateReply,
  trainStatusJson,
} from './training';

export const deepTrainPath = '/v1/talents/:talentId/deep-train';
export const guideTrainPath = '/v1/talents/:talentId/guide-train';
export const deepTrainSettingsPath = '/v1/settings/deep-train';
export const liveModeSettingsPath = '/v1/settings/live-mode';

/**
 * The `Record` over `TrainKind` makes a new kind without a path a compile error.
 */
const trainPaths: Readonly<Record<TrainKind, string>> = { deep: deepTrainPath, guide: guideTrainPath };

type OptionsReader = (request: RouteRequest) => TrainStartOptions;

/**
 * Leaves out what was not given, since a start spreads these options into the stored job. An
 * explicit false is kept, while an id of spaces counts as none: `'  '` adds no key and `' a '`
 * gives `'a'`.
 */
function trainOptions(ttsInstructionEnabled: boolean | undefined, liveConfigId: string | undefined): TrainStartOptions {
  const configId = liveConfigId?.trim();
  return {
    ...(ttsInstructionEnabled === undefined ? {} : { ttsInstructionEnabled }),
    ...(configId ? { liveConfigId: configId } : {}),
  };
}

function deepEstimateOptions(request: RouteRequest): TrainStartOptions {
  return trainOptions(queryFlag(request.query, 'ttsInstructionEnabled'), request.query.liveConfigId);
}

function deepStartOptions(request: RouteRequest): TrainStartOptions {
  const body = readApiBody(request.body);
  // checked for its type only: variants are generated on their own, a start only voices them
  body.optionalBoolean('regenerateVariants');
  return trainOptions(body.optionalBoolean('ttsInstructionEnabled'), body.optionalText('liveConfigId'));
}

/**
 * The body is read for its check alone: a missing one is refused, and its fields have no effect.
 */
function guideStartOptions(request: RouteRequest): TrainStartOptions {
  readApiBody(request.body);
  return {};
}

/** Estimate, start and status of one kind of training, each for a talent of the caller. */
function trainRoutes(kind: TrainKind, estimateOptions: OptionsReader, startOptions: OptionsReader): BackendRoute[] {
  const path = trainPaths[kind];
  return [
    {
      method: 'GET',
      path: `${path}/estimate`,
      handle: withOwnedTalent((request, state, caller, talent) => {
        // the options are checked; the dev estimate costs the same with any of them
        const { liveConfigId } = estimateOptions(request);
        // Items voiced since the last request get their audio stored here; without this step the
        // estimate would still count them as pending.
        settleTrainJobs(state);
        return (
          liveConfigIdRefusal(state, caller.id, liveConfigId) ?? trainEstimateReply(state, kind, caller, talent.id)
        );
      }),
    },
    {
      method: 'POST',
      path,
      handle: withOwnedTalent((request, state, caller, talent) => {
        // Options come first, so a malformed body is refused before any state changes. The
        // configuration check has to precede `startTrainJob`, which charges credits and queues the
        // job.
        const options = startOptions(request);
        settleTrainJobs(state);
        return (
          liveConfigIdRefusal(state, caller.id, options.liveConfigId) ??
          startTrainJob(state, kind, caller, talent.id, options)
        );
      }),
    },
    {
      method: 'GET',
      path,
      handle: withOwnedTalent((_request, state, _caller, talent) => {
        // Without settling first, a job that has just finished would be reported as done while its
        // items still counted as pending, giving `idle` where `ready` is due.
        settleTrainJobs(state);
        return ok(trainStatusJson(state, kind, talent.id));
      }),
    },
  ];
}

/**
 * The guide estimate ignores its query, so a `liveConfigId` sent there is not checked, unlike on
 * the deep estimate.
 */
export const trainingRoutes: readonly BackendRoute[] = [
  ...trainRoutes('deep', deepEstimateOptions, deepStartOptions),
  ...trainRoutes('guide', () => ({}), guideStartOptions),
  {
    method: 'GET',
    path: deepTrainSettingsPath,
    handle: withCaller((_request, state) => ok({ pollIntervalSeconds: state.training.pollIntervalSeconds })),
  },
  {
    method: 'GET',
    path: liveModeSettingsPath,
    handle: withCaller(() => ok({ entertainmentEnabled: true })),
  },
];
