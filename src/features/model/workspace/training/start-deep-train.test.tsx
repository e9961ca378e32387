// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavrexDeepTrainNoChanges } from '../../../../core/api/tavrex-deep-train-no-changes';
import { refusedEnvelope, reply, unwrapFailure } from '../../../../core/api/testing/reply-fixtures';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { DravikTtsCapabilities } from '../../../../core/model/voices/dravik-tts-capabilities';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import { deepTrain } from './start-deep-train';
import { detail, estimate } from './testing/training-fixtures';
import { advance, trainingPage } from './testing/training-page';

// The reload is replaced by a counter: these tests care whether it is asked for, not what it
// loads.
vi.mock('../loading/load-talent-workspace', () => ({ loadTalentWorkspace: vi.fn(async () => {}) }));

const pending = { detail: detail({ pendingSegmentCount: 4 }) };
/**
 * The balance of 20 covers the 8 credits, so the confirm button is enabled; tests override single
 * fields for other cases.
 */
const enough = { pendingSegmentCount: 4, totalEstimatedCredits: 8, balance: 20, sufficient: true };

/**
 * A repo on which the whole run succeeds: the interval is 3 seconds and the first status read
 * already says ready. Each test replaces only the call it is about.
 */
function answers(overrides: Record<string, unknown> = {}) {
  return {
    fetchDeepTrainSettings: vi.fn(async () => ({ pollIntervalSeconds: 3 })),
    fetchDeepTrainEstimate: vi.fn(async () => estimate(enough)),
    startDeepTrain: vi.fn(async () => ({})),
    fetchDeepTrainStatus: vi.fn(async () => ({ preprocessStatus: 'ready' })),
    fetchVariants: vi.fn(async () => []),
    ...overrides,
  };
}

const dialog = (name: string) => screen.getByRole('dialog', { name });
const press = (scope: HTMLElement, name: string) => fireEvent.click(within(scope).getByRole('button', { name }));

beforeEach(() => {
  // Poll waits run on setTimeout, so the tests move the clock by hand.
  vi.useFakeTimers();
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The mocked reload is shared by the whole file, so its call count has to be cleared or one
  // test's reload would be counted in the next.
  vi.clearAllMocks();
});

describe('starting deep training', () => {
  it('shows the shortfall of a short balance and offers only to cancel', async () => {
    const repo = answers({
      fetchDeepTrainEstimate: vi.fn(async () => estimate({ ...enough, balance: 3, sufficient: false, shortfall: 5 })),
    });
    const { page } = await trainingPage(repo, pending);
    // Not awaited, because the promise stays open until the dialog is answered; awaiting it here
    // would hang the test.
    void deepTrain(page);
    await advance();

    const shown = dialog('深度训练');
    expect(shown).toHaveTextContent('余额不足，还差 5 积分，请先充值后再开始。');
    expect(within(shown).getByRole('button', { name: '开始训练' })).toBeDisabled();
    // The preparing flag covers the time the question is open, and is dropped only when the dialog
    // has been answered.
    expect(page.fields.deepTrainPreparing).toBe(true);
    press(shown, '取消');
    await advance(500);
    expect(repo.startDeepTrain).not.toHaveBeenCalled();
    expect(page.fields).toMatchObject({ deepTrainPreparing: false, deepTraining: false });
  });

  it('starts on "开始训练", polls at the settings interval and ends with "深度训练已完成"', async () => {
    const repo = answers({
      fetchDeepTrainStatus: vi
        .fn()
        .mockResolvedValueOnce({ isTraining: true, phaseLabel: '正在合成话术音频（1/4）…' })
        .mockResolvedValue({ preprocessStatus: 'ready' }),
    });
    const { page, toasts } = await trainingPage(repo, pending);
    void deepTrain(page);
    await advance();
    // This page yields no live config id and no instruction setting, so the id is undefined and
    // the options are empty. The start must get the same arguments, or the price shown would
    // belong to another request.
    expect(repo.fetchDeepTrainEstimate).toHaveBeenCalledWith('talent-commerce', undefined, {});
    press(dialog('深度训练'), '开始训练');
    await advance();

    expect(repo.startDeepTrain).toHaveBeenCalledWith('talent-commerce', undefined, {});
    expect(toasts).toEqual(['深度训练已开始，可在本页查看进度']);
    expect(page.fields).toMatchObject({
      deepTraining: true,
      deepTrainPreparing: false,
      deepTrainPhaseLabel: '正在验证音色…',
    });
    // Together with the next millisecond this pins the first read to 3000 ms after the start, not
    // straight after it.
    await advance(2999);
    expect(repo.fetchDeepTrainStatus).not.toHaveBeenCalled();
    await advance(1);
    expect(page.fields.deepTrainPhaseLabel).toBe('正在合成话术音频（1/4）…');
    // The second period brings the ready reply, which adds the closing toast and clears the flag.
    await advance(3000);
    expect(toasts).toEqual(['深度训练已开始，可在本页查看进度', '深度训练已完成']);
    expect(page.fields.deepTraining).toBe(false);
  });

  it('does not ask while the voice is not ready', async () => {
    // The voice check comes before the estimate, so a voice that isn't ready stops the run without
    // pricing anything.
    const repo = answers({
      fetchTtsCapabilities: vi.fn(async () => DravikTtsCapabilities.fromJson({ voice: { ready: false } })),
    });
    const { page } = await trainingPage(repo, {
      detail: detail({ pendingSegmentCount: 1, talent: { voiceId: 'voice-1' } }),
    });
    void deepTrain(page);
    await advance();
    expect(dialog('无法开始深度训练')).toHaveTextContent('音色尚未就绪，请先在音色管理中修复或等待完成后再试。');
    expect(repo.fetchDeepTrainEstimate).not.toHaveBeenCalled();
    expect(page.fields.deepTrainPreparing).toBe(false);
  });

  // Each case fails the start itself, after the user has confirmed. The title, the message and the
  // offer of a retry all depend on the kind of error.
  it.each([
    {
      case: 'a refused precheck',
      failure: unwrapFailure(reply(400, refusedEnvelope({ code: 'INVALID_REQUEST', message: 'schema' }))),
      title: '无法开始深度训练',
      message: '深度训练暂时无法完成预检，请稍后重试；若持续出现，请联系管理员。',
      retry: true,
    },
    {
      case: 'a short balance',
      failure: unwrapFailure(reply(402, refusedEnvelope({ code: 'credits_insufficient', message: '积分不足' }))),
      title: '无法开始深度训练',
      message: '积分不足',
      retry: true,
    },
    {
      case: 'nothing to train',
      failure: new TavrexDeepTrainNoChanges('当前没有需要深度训练的段落。'),
      title: '无需深度训练',
      message: '当前没有需要深度训练的段落。',
      retry: false,
    },
  ])('tells $case and offers a retry: $retry', async ({ failure, title, message, retry }) => {
    const repo = answers({ startDeepTrain: vi.fn().mockRejectedValue(failure) });
    const { page } = await trainingPage(repo, pending);
    void deepTrain(page);
    await advance();
    press(dialog('深度训练'), '开始训练');
    await advance(500);

    const shown = dialog(title);
    expect(shown).toHaveTextContent(message);
    expect(page.fields).toMatchObject({ deepTraining: false, deepTrainPreparing: false });
    expect(within(shown).queryByRole('button', { name: '重试' }) !== null).toBe(retry);
    press(shown, '知道了');
    await advance(500);
    // Only the nothing-to-train case reloads once its dialog closes; the others leave the page's
    // data alone.
    expect(vi.mocked(loadTalentWorkspace).mock.calls.length).toBe(retry ? 0 : 1);
  });

  it('asks the server before a retry and follows a start it accepted instead of paying again', async () => {
    // A gateway timeout leaves it open whether the server took the job, which is why the retry has
    // to ask first.
    const lostReply = unwrapFailure(reply(504, refusedEnvelope({ code: 'gateway_timeout', message: '网关超时' })));
    const repo = answers({
      startDeepTrain: vi.fn().mockRejectedValue(lostReply),
      fetchDeepTrainStatus: vi.fn().mockResolvedValueOnce({ isTraining: true, trainProgress: { done: 1, total: 4 } }),
    });
    const { page } = await trainingPage(repo, pending);
    void deepTrain(page);
    await advance();
    press(dialog('深度训练'), '开始训练');
    await advance(500);
    press(dialog('无法开始深度训练'), '重试');
    // Far less than the 3 second period, so the single status stub is used up by the retry's
    // question and not by a poll.
    await advance(500);

    expect(repo.startDeepTrain).toHaveBeenCalledTimes(1);
    // A count of one shows that the retry didn't go through the estimate and the confirm dialog
    // again.
    expect(repo.fetchDeepTrainEstimate).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The 1 of 4 comes from the retry's status reply, so progress shows before the first poll.
    expect(page.fields).toMatchObject({ deepTraining: true, deepTrainDone: 1, deepTrainTotal: 4 });
    page.dispose();
  });

  it('starts again on a retry when the server runs nothing', async () => {
    const repo = answers({
      startDeepTrain: vi.fn().mockRejectedValueOnce(new Error('lost')).mockResolvedValue({}),
      fetchDeepTrainStatus: vi.fn(async () => ({ preprocessStatus: 'idle' })),
    });
    const { page } = await trainingPage(repo, pending);
    void deepTrain(page);
    await advance();
    press(dialog('深度训练'), '开始训练');
    await advance(500);
    press(dialog('无法开始深度训练'), '重试');
    await advance(500);
    press(dialog('深度训练'), '开始训练');
    await advance();
    expect(repo.startDeepTrain).toHaveBeenCalledTimes(2);
    expect(page.fields.deepTraining).toBe(true);
    page.dispose();
  });
});
