/*
 * Pins how typed counts become integers from 30 to 200: "5" rises to 30, "999" drops to 200,
 * "12.5" gives 50.
 */
import { describe, expect, it } from 'vitest';
import { AiScriptSettings } from './ai-script-settings';

describe('AiScriptSettings.parseSegmentCount', () => {
  it.each([
    ['', 50],
    ['abc', 50],
    ['12.5', 50],
    [' 80 ', 80],
    ['5', 30],
    ['999', 200],
    ['-3', 30],
    ['99999999999999999999', 200],
  ])('reads %j as %i', (text, count) => {
    expect(AiScriptSettings.parseSegmentCount(text)).toBe(count);
  });
});
