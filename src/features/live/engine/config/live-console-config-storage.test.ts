/*
 * Checks the stored text form of the console's configuration in both directions, including which
 * texts count as nothing stored and which one throws.
 */
import { describe, expect, it } from 'vitest';
import { decodeStoredLiveControlConfig, encodeLiveControlConfig } from './live-console-config-storage';
import { LiveControlConfig } from './live-control-config';

describe('the stored live configuration', () => {
  it('stores the compact JSON text of toJson and reads it back', () => {
    const config = LiveControlConfig.defaults.copyWith({ platform: 'wxSph', urlInput: '', ignoredUsernames: ['x'] });
    const text = encodeLiveControlConfig(config);
    expect(text).toBe(JSON.stringify(config.toJson()));
    expect(text).not.toContain('\n');
    expect(decodeStoredLiveControlConfig(text)).toEqual(config);
  });

  // The first three return before any parsing; the rest parse well but are no object, so they give
  // undefined instead of a default configuration.
  it.each([
    ['nothing stored', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a JSON list', '[{"platform":"douyin"}]'],
    ['a JSON text', '"douyin"'],
    ['JSON null', 'null'],
    ['a JSON number', '3'],
  ])('treats %s as nothing stored', (_, text) => {
    expect(decodeStoredLiveControlConfig(text)).toBeUndefined();
  });

  it('reads a partial object by the read rules', () => {
    // The interval 900 is clamped to 600, and each field the text leaves out takes its default.
    expect(decodeStoredLiveControlConfig('{"welcomeIntervalSec":900,"platform":"douyin"}')).toEqual(
      LiveControlConfig.defaults.copyWith({ welcomeIntervalSec: 600, platform: 'douyin' }),
    );
  });

  it('throws for a text that is not JSON, so the reader can log it', () => {
    expect(() => decodeStoredLiveControlConfig('{platform:')).toThrow(SyntaxError);
  });
});
