/*
 * Checks the order in which the opener's launch modes are tried and what is logged or shown when
 * they fail. A fake launcher plays back scripted answers, while spies stand in for the toast and
 * the log.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import * as bbLog from '../../../core/diagnostics/bb-log';
import type { TavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../core/ui/toast/tavrex-toast';
import type { UrlLauncher } from '../../../platform/url-launcher';
import { openPrivacyPolicyPage } from './open-privacy-policy-page';

type Answer = boolean | 'throws';

/**
 * An empty object is enough, because the opener just passes it on to the toast, which is mocked.
 */
const feedback = {} as TavrexFeedbackContext;
let toasts: MockInstance<typeof TavrexToast.show>;
let caught: MockInstance<typeof bbLog.bbLogCatch>;
beforeEach(() => {
  toasts = vi.spyOn(TavrexToast, 'show').mockImplementation(() => {});
  caught = vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
// Puts the real functions back, so each test starts with new spies and no calls counted from the
// one before.
afterEach(() => vi.restoreAllMocks());

/**
 * Answers are used up one per launch. The rest parameter is a new array, so shift leaves the
 * table's rows intact; a launch beyond the script answers false.
 */
function launcherAnswering(...answers: Answer[]) {
  const launch = vi.fn<UrlLauncher['launch']>(async () => {
    const answer = answers.shift();
    if (answer === 'throws') throw new Error('no browser');
    return answer ?? false;
  });
  return { launch };
}

describe('openPrivacyPolicyPage', () => {
  // The columns are the case name, the launcher's answers, the modes expected in order, the number
  // of logged errors and whether the error toast appears. A refusal is not logged; a throw is.
  it.each<[string, Answer[], string[], number, boolean]>([
    ['the browser opens it', [true], ['externalApplication'], 0, false],
    [
      'the browser refuses, the default mode opens it',
      [false, true],
      ['externalApplication', 'platformDefault'],
      0,
      false,
    ],
    ['both refuse', [false, false], ['externalApplication', 'platformDefault'], 0, true],
    [
      'the browser throws, the default mode opens it',
      ['throws', true],
      ['externalApplication', 'platformDefault'],
      1,
      false,
    ],
    ['both throw', ['throws', 'throws'], ['externalApplication', 'platformDefault'], 2, true],
  ])('%s', async (_name, answers, modes, logged, toasted) => {
    const launcher = launcherAnswering(...answers);

    await expect(openPrivacyPolicyPage({ launcher, feedback, mounted: { current: true } })).resolves.toBeUndefined();

    expect(launcher.launch.mock.calls.map(([url, mode]) => `${mode} ${url.href}`)).toEqual(
      modes.map((mode) => `${mode} https://www.tavrex.example/zh/legal/privacy`),
    );
    expect(caught.mock.calls.map(([, context, category]) => `${context}/${category}`)).toEqual(
      Array(logged).fill('open privacy policy/profile'),
    );
    expect(toasts.mock.calls.map(([, message, options]) => [message, options])).toEqual(
      toasted ? [['无法打开隐私政策页面，请稍后重试', { isError: true }]] : [],
    );
  });

  it('says nothing once the page that asked is gone', async () => {
    // Both attempts have to fail here, or the opener would return before it looks at mounted.
    await openPrivacyPolicyPage({ launcher: launcherAnswering(false, false), feedback, mounted: { current: false } });
    expect(toasts).not.toHaveBeenCalled();
  });
});
