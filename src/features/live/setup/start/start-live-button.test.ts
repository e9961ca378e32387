/*
 * Runs the two pure functions behind the start button over the same page state, so each row pins
 * both whether a start is allowed and which waiting text goes with it. Each row's changes are laid
 * over a page that is ready to start, so a refusal comes from that row's change alone.
 */
import { describe, expect, it } from 'vitest';
import { completeResult } from '../slots/testing/slot-page-fixture';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';
import { canStartLive, startLiveDisabledLabel } from './start-live-button';
import { failedResult, readyFields } from './testing/start-live-harness';

describe('start button', () => {
  // The label function never asks whether the button is enabled: in the ready row nothing syncs or
  // checks, so it still returns the general waiting text.
  const cases: ReadonlyArray<[string, Partial<LiveConsoleSetupFields>, boolean, string]> = [
    ['ready', {}, true, '请等待所有主播话术同步完成'],
    ['loading', { loading: true }, false, '请等待所有主播话术同步完成'],
    ['starting', { starting: true }, false, '请等待所有主播话术同步完成'],
    [
      'syncing wins over checking',
      { audioSyncingTalentIds: new Set(['t1']), audioCheckingTalentIds: new Set(['t2']) },
      false,
      '正在同步主播话术…',
    ],
    ['checking', { audioCheckingTalentIds: new Set(['t1']) }, false, '正在检查已有主播话术缓存…'],
    [
      'a failed sync',
      { audioCacheResults: new Map([['t1', failedResult('下载失败')]]) },
      false,
      '请等待所有主播话术同步完成',
    ],
    [
      'a talent without segments',
      { audioCacheResults: new Map([['t1', completeResult(0)]]) },
      false,
      '请等待所有主播话术同步完成',
    ],
  ];

  it.each(cases)('%s', (_case, changes, enabled, label) => {
    const fields = readyFields(changes);
    expect(canStartLive(fields)).toBe(enabled);
    expect(startLiveDisabledLabel(fields)).toBe(label);
  });
});
