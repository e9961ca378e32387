/*
 * Checks what happens to a training that is already running on the server when the page has
 * loaded. Each test builds a page on a stubbed repo, calls one of the two resume functions and
 * reads the training flag afterwards. The deep path decides from the loaded detail and lets errors
 * through, while the guide path asks the server for a status and swallows them. Both take their
 * poll interval from the deep settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { performancePage } from '../performance/testing/performance-page';
import { resumeDeepTrainPolling } from './resume-deep-train-polling';
import { resumeGuideTrainPolling } from './resume-guide-train-polling';
import { detail } from './testing/training-fixtures';

const running = { isTraining: true, preprocessStatus: 'training' };

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('picking up a training the server runs', () => {
  it.each([
    { case: 'a detail that trains', payload: { isTraining: true }, follows: true },
    { case: 'a detail whose status trains', payload: { preprocessStatus: 'training' }, follows: true },
    { case: 'a ready detail', payload: { preprocessStatus: 'ready' }, follows: false },
  ])('deep: $case is followed: $follows', async ({ payload, follows }) => {
    const fetchDeepTrainStatus = vi.fn(async () => running);
    const { page } = await performancePage({
      repo: {
        fetchDeepTrainSettings: async () => ({ pollIntervalSeconds: 4 }),
        fetchDeepTrainStatus,
        fetchVariants: async () => [],
      },
      fields: { detail: detail(payload) },
    });
    await resumeDeepTrainPolling(page);
    // Exactly one period of 4 seconds, enough for a single status read; the next would fall at 8
    // seconds. The stub still reports a running job, so the flag stays set.
    await vi.advanceTimersByTimeAsync(4000);
    expect(page.fields.deepTraining).toBe(follows);
    expect(fetchDeepTrainStatus).toHaveBeenCalledTimes(follows ? 1 : 0);
    // Ends the poll loop, which would otherwise go on for as long as the stub says the job runs.
    page.dispose();
  });

  it('clears the training flag when the deep poll interval cannot be read, and fails the load', async () => {
    const { page } = await performancePage({
      repo: { fetchDeepTrainSettings: vi.fn().mockRejectedValue(new Error('down')) },
      fields: { detail: detail({ isTraining: true }) },
    });
    await expect(resumeDeepTrainPolling(page)).rejects.toThrow('down');
    // With the flag left set, the page would show a training that no loop follows and nothing
    // would clear it.
    expect(page.fields.deepTraining).toBe(false);
  });

  it.each([
    {
      case: 'a running guide job',
      status: async () => running,
      settings: async () => ({ pollIntervalSeconds: 2 }),
      training: true,
    },
    {
      case: 'an idle guide status',
      status: async () => ({ preprocessStatus: 'idle' }),
      settings: async () => ({ pollIntervalSeconds: 2 }),
      training: false,
    },
    {
      case: 'an unreadable guide status',
      // The rejection is created inside the function, so it exists only once the code under test
      // calls it and can handle it.
      status: () => Promise.reject(new Error('down')),
      settings: async () => ({ pollIntervalSeconds: 2 }),
      training: false,
    },
    {
      case: 'an unreadable poll interval',
      // Here the status says a job runs, yet it can't be followed without an interval, so the flag
      // must end up false.
      status: async () => running,
      settings: () => Promise.reject(new Error('down')),
      training: false,
    },
  ])('guide: $case leaves training $training and never fails', async ({ status, settings, training }) => {
    const { page } = await performancePage({
      repo: { fetchGuideTrainStatus: vi.fn(status), fetchDeepTrainSettings: vi.fn(settings) },
    });
    await expect(resumeGuideTrainPolling(page)).resolves.toBeUndefined();
    expect(page.fields.guideTraining).toBe(training);
    page.dispose();
  });
});
