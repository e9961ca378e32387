/*
 * Checks that a time-out reads in minutes when its whole seconds divide by 60, with part seconds
 * cut off.
 */
import { describe, expect, it } from 'vitest';
import { formatAiTimeout } from './format-ai-timeout';

describe('formatAiTimeout', () => {
  it.each([
    [300_000, '5 分钟'],
    [60_000, '1 分钟'],
    [90_000, '90 秒'],
    [125_500, '125 秒'],
  ])('%d ms reads %s', (durationMs, text) => {
    expect(formatAiTimeout(durationMs)).toBe(text);
  });
});
