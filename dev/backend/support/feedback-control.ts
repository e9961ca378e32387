/*
 * Replaces the demo account's feedback with a chosen number of generated reports, so that a long
 * history can be tested without sending each one. Other users' reports stay.
 */
import { demoAccountId } from '../accounts/demo-account';
import { readControlBody } from '../control/control-input';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import type { BackendFeedback } from './feedback';

export const feedbackControlPath = '/__dev/feedback';

/** Gives the demo account this many earlier reports, in place of the ones it has. */
export interface FeedbackSetting {
  readonly reports: number;
}

/**
 * Upper bound of `reports`; 0 is allowed too and leaves the demo account with none.
 */
const maxReports = 500;
/**
 * Months count from 0 in `Date.UTC`, so 10 means November.
 */
const oldestReportMs = Date.UTC(2026, 10, 1, 2);

/** Oldest first, a day apart; every third one is closed. */
function seededFeedback(count: number): BackendFeedback[] {
  // Everything follows from the index, so the same count gives the same reports. Indexes 0, 3 and
  // 6 are closed, which are `fb_seed_1`, `fb_seed_4` and `fb_seed_7`.
  return Array.from({ length: count }, (_, index) => ({
    id: `fb_seed_${index + 1}`,
    userId: demoAccountId,
    title: `历史反馈 ${index + 1}`,
    content: `第 ${index + 1} 条历史反馈的描述。`,
    device: 'Pixel 8 · App 1.0.0 (1)',
    contact: '',
    appVersion: '1.0.0',
    buildNumber: 1,
    platform: 'android',
    deviceModel: 'Google Pixel 8',
    osVersion: 'Android 14 (API 34)',
    deviceId: 'seed-device',
    locale: 'zh_CN',
    network: 'wifi',
    status: index % 3 === 0 ? 'closed' : 'pending',
    createdAt: new Date(oldestReportMs + index * 86_400_000).toISOString(),
  }));
}

export const feedbackControlRoutes: readonly BackendRoute[] = [
  {
    method: 'PUT',
    path: feedbackControlPath,
    handle: (request, state) => {
      const count = readControlBody(request.body, ['reports']).integer('reports', 0, maxReports);
      const others = state.feedback.filter((feedback) => feedback.userId !== demoAccountId);
      // The generated reports go last, in ascending time, which keeps the demo account's own
      // reports oldest first.
      state.feedback = [...others, ...seededFeedback(count)];
      return ok({ reports: count });
    },
  },
];
