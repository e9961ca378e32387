/*
 * Checks how an overlay save becomes a configuration, in the two steps a save goes through: the
 * text is parsed into a patch, then the patch's fields are merged over a current configuration.
 * The parse cases call the parser directly, while the merge cases go through one helper that runs
 * both steps. A key stripped while parsing therefore shows up in the merge cases as a value that
 * did not change.
 */
import { describe, expect, it } from 'vitest';
import { LiveControlConfig } from '../live-control-config';
import { mergeOverlayConfigPatch, parseOverlayConfigPatch } from './overlay-config-patch';

/**
 * Each value here is picked to show a rule at work: the mask is off and the play mode is not a
 * selectable one, so a merge has to change both, while the interval of 45 differs from the default
 * of 180.
 */
const current = LiveControlConfig.defaults.copyWith({
  platform: 'douyin',
  urlInput: 'https://live.douyin.com/123',
  desktopMaskEnabled: false,
  playMode: 'mixed',
  welcomeIntervalSec: 45,
  filterHostMessages: false,
});

function merged(patch: Record<string, unknown>, live = false): LiveControlConfig {
  // Going through JSON text applies the parser's key stripping before the merge, as in a real
  // save.
  const parsed = parseOverlayConfigPatch(JSON.stringify(patch), live);
  if (parsed === undefined) throw new Error('no patch');
  return mergeOverlayConfigPatch(current, parsed.fields);
}

describe('parseOverlayConfigPatch', () => {
  // The null and blank texts return before JSON.parse; the others are valid JSON whose value is
  // not an object.
  it.each([undefined, null, '', '  \n', 'null', '[1,2]', '"text"', '42', 'true'])(
    'finds nothing to merge in %j',
    (text) => {
      expect(parseOverlayConfigPatch(text, false)).toBeUndefined();
    },
  );

  it('throws on a text that is not JSON', () => {
    expect(() => parseOverlayConfigPatch('{welcomeIntervalSec:900}', false)).toThrow(SyntaxError);
  });

  // A list keeps its length, untrimmed and with null as an empty text, so an empty list clears the
  // suffixes. A text is split at both comma forms and line breaks, and one with no piece left
  // counts as no change.
  it.each([
    { value: [' a ', 3, null], expected: [' a ', '3', ''] },
    { value: [], expected: [] },
    { value: 'a，b,\n c ,,', expected: ['a', 'b', 'c'] },
    { value: '', expected: undefined },
    { value: ' ,，\n ', expected: undefined },
    { value: 7, expected: undefined },
    { value: { a: 1 }, expected: undefined },
  ])('reads nickname suffixes $value as $expected', ({ value, expected }) => {
    const patch = parseOverlayConfigPatch(JSON.stringify({ nicknameSuffixes: value }), false);
    expect(patch?.nicknameSuffixes).toEqual(expected);
    expect(patch?.fields).toEqual({});
  });

  it('takes the talent and voice out of the fields, trimmed, and only while not live', () => {
    // The unknown key speed passes the parser untouched; it drops out later, when the merge reads
    // the fields as a configuration.
    const text = JSON.stringify({ selectedTalentId: ' t9 ', selectedVoiceId: 'v2', platform: 'taobao', speed: 1 });
    expect(parseOverlayConfigPatch(text, false)).toEqual({
      fields: { platform: 'taobao', speed: 1 },
      nicknameSuffixes: undefined,
      selectedTalentId: 't9',
      selectedVoiceId: 'v2',
    });
    // toEqual treats an undefined property as absent, so this also passes only if no talent or
    // voice is set.
    expect(parseOverlayConfigPatch(text, true)).toEqual({ fields: { speed: 1 }, nicknameSuffixes: undefined });
  });

  it.each([' ', null, ''])('selects no talent or voice for %j', (id) => {
    const patch = parseOverlayConfigPatch(JSON.stringify({ selectedTalentId: id, selectedVoiceId: id }), false);
    expect(patch?.selectedTalentId).toBeUndefined();
    expect(patch?.selectedVoiceId).toBeUndefined();
  });
});

describe('mergeOverlayConfigPatch', () => {
  it('changes only the patched field, with the mask on and a selectable play mode', () => {
    // Comparing the whole JSON shows that nothing else moved: 900 is clamped to 600, and mixed
    // falls back to sequential although the patch names no play mode.
    expect(merged({ welcomeIntervalSec: 900 }).toJson()).toEqual({
      ...current.toJson(),
      welcomeIntervalSec: 600,
      desktopMaskEnabled: true,
      playMode: 'sequential',
    });
  });

  // An out-of-range number moves to its bound, such as 0 to 1, but an unreadable one takes the
  // default 180, not the current 45. The host filter stays false because the parser drops that
  // key.
  it.each([
    { patch: { welcomeIntervalSec: 0 }, field: 'welcomeIntervalSec', expected: 1 },
    { patch: { welcomeIntervalSec: '30' }, field: 'welcomeIntervalSec', expected: 30 },
    { patch: { welcomeIntervalSec: 'soon' }, field: 'welcomeIntervalSec', expected: 180 },
    { patch: { moderatorIntervalSec: 3 }, field: 'moderatorIntervalSec', expected: 10 },
    { patch: { hotRefreshFixedIntervalMinutes: 200 }, field: 'hotRefreshFixedIntervalMinutes', expected: 90 },
    { patch: { hotRefreshRatio: 0.9 }, field: 'hotRefreshRatio', expected: 0.2 },
    { patch: { playMode: 'random' }, field: 'playMode', expected: 'random' },
    { patch: { playMode: 'localAudio' }, field: 'playMode', expected: 'sequential' },
    { patch: { desktopMaskEnabled: false }, field: 'desktopMaskEnabled', expected: true },
    { patch: { filterHostMessages: true }, field: 'filterHostMessages', expected: false },
    { patch: { platform: 'taobao' }, field: 'platform', expected: 'taobao' },
    { patch: { platform: 'Taobao' }, field: 'platform', expected: 'kuaishou' },
  ])('reads $patch by the stored rules', ({ patch, field, expected }) => {
    expect(merged(patch).toJson()).toMatchObject({ [field]: expected });
  });

  it('keeps the platform of a live session and ignores keys it does not know', () => {
    // The key constructor also exists on every plain object's prototype, so it checks that such a
    // name is ignored like any unknown key.
    const config = merged({ platform: 'taobao', selectedTalentId: 't9', bogus: 1, constructor: 'x' }, true);
    expect(config.toJson()).toEqual({ ...current.toJson(), desktopMaskEnabled: true, playMode: 'sequential' });
  });
});
