/*
 * Changes the lifetimes the backend uses for new tokens and SMS codes, and answers the resulting
 * set. It reads the known keys from the body, merges them over state.lifetimes and stores the
 * result.
 */
import { readControlBody } from '../control/control-input';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import type { Lifetimes } from './lifetimes';

export const lifetimesControlPath = '/__dev/lifetimes';

/** Fields left out keep their value; tokens and codes already handed out keep theirs. */
export type LifetimesSetting = Partial<Lifetimes>;

const lifetimeKeys = ['accessTokenMs', 'refreshTokenMs', 'smsCodeMs'] as const;
const maxLifetimeMs = 365 * 24 * 3_600_000;

export const lifetimesControlRoutes: readonly BackendRoute[] = [
  {
    method: 'PUT',
    path: lifetimesControlPath,
    handle: (request, state) => {
      const body = readControlBody(request.body, lifetimeKeys);
      // Works on a copy, so a value refused for a later key leaves state.lifetimes without a
      // half-applied change.
      const lifetimes = { ...state.lifetimes };
      for (const key of lifetimeKeys) lifetimes[key] = body.optionalInteger(key, 1, maxLifetimeMs) ?? lifetimes[key];
      state.lifetimes = lifetimes;
      return ok(state.lifetimes);
    },
  },
];
