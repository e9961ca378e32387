// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavrexDeepTrainNoChanges } from '../../../../core/api/tavrex-deep-train-no-changes';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import { guideTrain } from './start-guide-train';
import { estimate, pendingPhrase } from './testing/training-fixtures';
import { advance, trainingPage } from './testing/training-page';

// Only the number of reloads matters here, so the real loader is kept out.
vi.mock('../loading/load-talent-workspace', () => ({ loadTalentWorkspace: vi.fn(async () => {}) }));

/**
 * Two waiting phrases, matching the 2 segments in the estimate below.
 */
const pending = { guidePhrases: [pendingPhrase('g1'), pendingPhrase('g2')] };

/**
 * A repo for a smooth run. The status carries no preprocessStatus, only a last job that is done,
 * which is enough to end a guide training but wouldn't end a deep one.
 */
function answers(overrides: Record<string, unknown> = {}) {
  return {
    fetchGuideTrainEstimate: vi.fn(async () => estimate({ pendingSegmentCount: 2, totalEstimatedCredits: 2 })),
    startGuideTrain: vi.fn(async () => ({})),
    fetchDeepTrainSettings: vi.fn(async () => ({ pollIntervalSeconds: 2 })),
    fetchGuideTrainStatus: vi.fn(async () => ({ lastJob: { state: 'done' } })),
    ...overrides,
  };
}

const press = (scope: HTMLElement, name: string) => fireEvent.click(within(scope).getByRole('button', { name }));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Resets the call count of the shared reload mock, which the last test compares exactly.
  vi.clearAllMocks();
});

describe('starting guide training', () => {
  it('asks with a fresh estimate, starts, follows the job and ends on a done job', async () => {
    const repo = answers();
    const { page, toasts } = await trainingPage(repo, pending);
    // Left running, since it can't finish before the dialog below is answered.
    void guideTrain(page);
    await advance();
    const shown = screen.getByRole('dialog', { name: '生成场控音频' });
    expect(shown).toHaveTextContent('将对 2 条待训练场控话术进行 TTS 预生成。');
    press(shown, '开始');
    await advance();
    expect(page.fields).toMatchObject({
      guideTraining: true,
      guideTrainTotal: 2,
      guideTrainPhaseLabel: '正在校验音色…',
    });
    expect(toasts).toEqual(['场控训练已开始，可在本页查看进度']);
    // One period at the stubbed interval of 2 seconds, so exactly one status read takes place, and
    // it ends the job.
    await advance(2000);
    expect(toasts).toEqual(['场控训练已开始，可在本页查看进度', '场控训练已完成']);
    expect(page.fields.guideTraining).toBe(false);
  });

  it('ends quietly when no estimate can be read', async () => {
    const repo = answers({ fetchGuideTrainEstimate: vi.fn().mockRejectedValue(new Error('down')) });
    const { page } = await trainingPage(repo, pending);
    // Can be awaited directly because no dialog opens; if one did, this line would never finish
    // and the test would time out.
    await guideTrain(page);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(repo.startGuideTrain).not.toHaveBeenCalled();
  });

  it.each([
    {
      case: 'nothing to train',
      failure: new TavrexDeepTrainNoChanges('当前没有需要生成音频的场控话术。'),
      title: '无需场控训练',
      reloads: 1,
    },
    { case: 'a refused start', failure: new Error('boom'), title: '无法开始场控训练', reloads: 0 },
  ])('tells $case', async ({ failure, title, reloads }) => {
    const repo = answers({ startGuideTrain: vi.fn().mockRejectedValue(failure) });
    // The page already holds an estimate, so none is fetched before the question, unlike in the
    // first test.
    const { page } = await trainingPage(repo, { ...pending, guideTrainEstimate: estimate({ pendingSegmentCount: 2 }) });
    void guideTrain(page);
    await advance();
    expect(repo.fetchGuideTrainEstimate).not.toHaveBeenCalled();
    press(screen.getByRole('dialog', { name: '生成场控音频' }), '开始');
    // The half second lets the confirm dialog go and the failure dialog appear before it is looked
    // up by title.
    await advance(500);
    expect(page.fields.guideTraining).toBe(false);
    press(screen.getByRole('dialog', { name: title }), '知道了');
    await advance(500);
    // Nothing to train means the page's list is out of date, so closing that dialog reloads it
    // once; a refused start changes nothing and doesn't reload.
    expect(vi.mocked(loadTalentWorkspace).mock.calls.length).toBe(reloads);
  });
});
