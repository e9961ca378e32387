/*
 * Checks how failed live operations reach the user: by toast, by dialog, through the auth-loss
 * handling, or in the log alone. Each test builds its own rig, feeds errors to a report and
 * compares the recorded notices. The clock is faked, so the repeat window can be stepped through
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refusedEnvelope, reply, statusFailure, unwrapFailure } from '../../../../core/api/testing/reply-fixtures';
import { StateError } from '../../../../core/errors/state-error';
import { LiveConsoleState } from '../console/live-console-state';
import { liveConsoleStore } from '../console/live-console-store';
import { LiveOperationFailureReport, moderatorGuideAudioMissingNotice } from './live-operation-failure-report';

// Keeps the module's other exports and silences only the two logging functions.
vi.mock(import('../../../../core/diagnostics/bb-log'), async (original) => ({
  ...(await original()),
  bbLogLive: vi.fn(),
  bbLogCatch: vi.fn(),
}));

const t0 = Date.UTC(2026, 11, 1, 12);

// Fakes nothing but Date, which is all the window needs; advancing the timers moves it.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: t0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Notices go into one list with a toast or dialog prefix, so a single comparison covers kind, text
 * and order.
 */
function rig() {
  let state = LiveConsoleState.initial;
  const store = liveConsoleStore(
    () => state,
    (next) => {
      state = next;
    },
    () => true,
  );
  const shown: string[] = [];
  const lines: string[] = [];
  const authLost = vi.fn(async (_message: string) => {});
  const report = new LiveOperationFailureReport({
    store,
    appendLog: (message) => lines.push(message),
    bumpOverlayState: () => {},
    handleAuthSessionLost: authLost,
    notices: {
      showErrorToast: (message) => shown.push(`toast ${message}`),
      showApiErrorDialog: (_, title) => shown.push(`dialog ${title}`),
    },
    // Builds a Date per call, so it follows the faked time.
    clock: () => new Date(),
  });
  return { report, shown, lines, authLost, alert: () => state.liveOperationAlert };
}

const refused = (status: number, code: string, message: string) =>
  unwrapFailure(reply(status, refusedEnvelope({ code, message })));

describe('the live operation failure report', () => {
  // Raises come at 0 s, twice at 20 s and at 45.001 s. The second repeats the first text within
  // the window and stays silent, the third has a new text, and the last comes 25.001 s after it,
  // which makes three toasts.
  it('shows the same text once within 25 s, again after more, and a new text at once', () => {
    const r = rig();
    const busy = refused(409, 'talent_busy', '主播正忙');
    r.report.report('场控', busy, 'tickModerator');
    vi.advanceTimersByTime(20_000);
    r.report.report('场控', busy, 'tickModerator');
    r.report.report('报时', busy, 'announceTime');
    // the window counts from the latest raise, shown or not
    vi.advanceTimersByTime(25_001);
    r.report.report('报时', busy, 'announceTime');
    expect(r.shown).toEqual(['toast 场控：主播正忙', 'toast 报时：主播正忙', 'toast 报时：主播正忙']);
    expect(r.alert()).toBe('报时：主播正忙');
    expect(r.lines).toContain('场控失败: 主播正忙');
  });

  it('opens the credits dialog for insufficient credits', () => {
    const r = rig();
    r.report.report('互动引导', refused(402, 'credits_insufficient', '积分不足'), 'askSelfQA');
    expect(r.shown).toEqual(['dialog 互动引导']);
  });

  // Neither case may leave a toast, a dialog or an alert, yet each must still write exactly one
  // log line.
  it.each([
    ['a server error', statusFailure(503, 'Service Unavailable')],
    ['a failed precondition', new StateError('请先选择主播')],
  ])('logs %s without telling the user', (_, error) => {
    const r = rig();
    r.report.report('报时', error, 'announceTime');
    expect(r.lines).toHaveLength(1);
    expect([r.shown, r.alert()]).toEqual([[], '']);
  });

  it('hands a lost sign-in to the auth-loss handling', () => {
    const r = rig();
    r.report.report('场控', statusFailure(401, refusedEnvelope({ message: '登录已过期' })), 'tickModerator');
    expect(r.authLost).toHaveBeenCalledTimes(1);
    expect(r.shown).toEqual([]);
  });

  // Raises come at 0 s, 25 s and 50.001 s. The second is exactly 25 s after the first and is still
  // suppressed, so the gap must be longer than 25 s.
  it('gates the guide notices the same way, always as a toast', () => {
    const r = rig();
    r.report.notifyModeratorGuideAudioMissing();
    vi.advanceTimersByTime(25_000);
    r.report.notifyModeratorGuideAudioMissing();
    vi.advanceTimersByTime(25_001);
    r.report.notifyModeratorGuideAudioMissing();
    expect(r.shown).toEqual([`toast ${moderatorGuideAudioMissingNotice}`, `toast ${moderatorGuideAudioMissingNotice}`]);
  });
});
