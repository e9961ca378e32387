/*
 * Lets a signed-in caller file feedback reports and page through their own. Both handlers meet in
 * `state.feedback`: the POST appends a record and the GET filters by the caller's id, so the
 * list's order rests on the order of appending.
 */
import { withCaller } from '../accounts/bearer-auth';
import { readApiBody } from '../http/api-input';
import { ok } from '../http/envelope';
import { pageOf, readOffsetPage } from '../http/offset-page';
import type { BackendRoute } from '../http/route';
import { newRecordId } from '../shared/record-id';
import { isoTime } from '../talents/talents';
import { type BackendFeedback, feedbackJson, readFeedbackReport } from './feedback';

export const feedbackPath = '/v1/feedback';

export const feedbackRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: feedbackPath,
    handle: withCaller((request, state, caller) => {
      // The body is checked while this object is built, so a refused report throws before the
      // stored array changes.
      const feedback: BackendFeedback = {
        id: newRecordId(state.env.random, 'fb'),
        userId: caller.id,
        ...readFeedbackReport(readApiBody(request.body)),
        status: 'pending',
        createdAt: isoTime(state),
      };
      state.feedback = [...state.feedback, feedback];
      return ok(feedbackJson(feedback), 201);
    }),
  },
  {
    method: 'GET',
    path: feedbackPath,
    handle: withCaller((request, state, caller) => {
      const page = readOffsetPage(request.query, 10, 50);
      // stored oldest first; the list shows the latest report on top
      const mine = state.feedback.filter((feedback) => feedback.userId === caller.id).reverse();
      // `total` counts all of the caller's reports, not just those on the page.
      return ok({ items: pageOf(mine, page).map(feedbackJson), total: mine.length });
    }),
  },
];
