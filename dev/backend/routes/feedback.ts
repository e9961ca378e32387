/*
 * Takes feedback reports from signed-in callers and lists them back, latest first. POST appends a
 * pending record to the shared state, and GET filters that same list by the caller's id, so
 * callers see just their own reports.
 */
import { readApiBody } from '../api-input';
import { withCaller } from '../bearer-auth';
import { ok } from '../envelope';
import { type BackendFeedback, feedbackJson, readFeedbackReport } from '../feedback';
import { pageOf, readOffsetPage } from '../offset-page';
import { newRecordId } from '../record-id';
import type { BackendRoute } from '../route';
import { isoTime } from '../talents';

export const feedbackPath = '/v1/feedback';

export const feedbackRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: feedbackPath,
    handle: withCaller((request, state, caller) => {
      const feedback: BackendFeedback = {
        id: newRecordId(state.env.random, 'fb'),
        userId: caller.id,
        ...readFeedbackReport(readApiBody(request.body)),
        status: 'pending',
        createdAt: isoTime(state),
      };
      // Append order matters: GET relies on it when it reverses the list.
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
      // The total is counted before paging, so a caller with 23 reports gets 23 on whichever page
      // they ask for.
      return ok({ items: pageOf(mine, page).map(feedbackJson), total: mine.length });
    }),
  },
];
