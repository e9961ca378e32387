/*
 * Tests how a performance is read from JSON, written back and checked against a segment's text.
 * The helper below builds instances directly, so blank or untrimmed values reach the methods
 * without the clean-up that reading does. Expected messages are spelled out literally, so a change
 * of wording in the model fails here.
 */
import { describe, expect, it } from 'vitest';
import { DravikSpeechCue } from './dravik-speech-cue';
import { DravikSpeechPerformance } from './dravik-speech-performance';

/**
 * Takes each cue as an anchor and kind pair and stores both untouched; trimming and lower-casing
 * are left to the method under test.
 */
function performance(instruction: string, language: string, cues: ReadonlyArray<[string, string]> = []) {
  return new DravikSpeechPerformance({
    instruction,
    language,
    cues: cues.map(([after, kind]) => new DravikSpeechCue({ after, kind })),
  });
}

describe('reading a performance', () => {
  it('keeps only cues with an anchor and a kind, in order, and reads no snake_case keys', () => {
    // The text 'junk' is dropped because it is no object, and the laugh cue because its blank
    // anchor trims to an empty one. The language keeps its capitals, since lower-casing happens
    // only during validation.
    const read = DravikSpeechPerformance.fromJson({
      instruction: ' 热情 ',
      language: 'ZH',
      cues: [{ after: '家人们', kind: 'pause' }, 'junk', { after: ' ', kind: 'laugh' }, { after: '好', kind: 'sigh' }],
      tone_instruction: 'ignored',
    });
    expect(read).toEqual(
      performance('热情', 'ZH', [
        ['家人们', 'pause'],
        ['好', 'sigh'],
      ]),
    );
  });

  it.each([
    ['a blank instruction and no cues', { instruction: ' ', cues: [] }],
    ['cues that are no list', { cues: { after: '好', kind: 'pause' } }],
    ['an empty object', {}],
    ['no object', 'pause'],
    ['nothing', undefined],
  ])('tryParse gives nothing for %s', (_, value) => {
    expect(DravikSpeechPerformance.tryParse(value)).toBeUndefined();
  });

  it('writes only the controls it has, trimmed', () => {
    expect(performance(' 温柔 ', '', [['好', 'pause']]).toJson()).toEqual({
      instruction: '温柔',
      cues: [{ after: '好', kind: 'pause' }],
    });
    // Compared as JSON text because toEqual ignores keys whose value is undefined; the string
    // proves that the blank instruction and the empty cues leave no key behind.
    expect(JSON.stringify(performance(' ', ' en ').toJson())).toBe('{"language":"en"}');
    expect(performance('', '').toJson()).toEqual({});
  });
});

describe('validateAgainstContent', () => {
  // The text holds 晚上好 once and 好的 twice, which the anchor cases below rely on. In 哈哈哈 the anchor
  // 哈哈 counts once: after the first match the search resumes two characters on, where a single 哈
  // is left.
  const text = ' 家人们晚上好，哈哈哈，今天的福利好的好的 ';

  // Only the first failure is reported, so the order of checks matters: instruction, language,
  // number of cues, then each cue in turn. The five cues use an anchor the text lacks, yet the
  // count message wins. In the last case ' 晚上好' trims to the anchor already taken.
  it.each([
    ['a performance that fits', performance('热情', 'zh', [['晚上好', 'pause']]), undefined],
    ['a kind written with capitals and a blank', performance('', '', [['晚上好', 'Pause ']]), undefined],
    ['an anchor that only overlaps itself', performance('', '', [['哈哈', 'laugh']]), undefined],
    [
      'SSML in the instruction',
      performance('<speak>开心</speak>', ''),
      '语气指令不得包含 SSML、方括号标签或括号风格前缀',
    ],
    ['a bracket in the instruction', performance('开心]', ''), '语气指令不得包含 SSML、方括号标签或括号风格前缀'],
    ['an unknown language', performance('', ' XX '), '不支持的语言代码：xx'],
    [
      'five cues, before any anchor is looked at',
      performance('', '', [
        ['无', 'pause'],
        ['无', 'pause'],
        ['无', 'pause'],
        ['无', 'pause'],
        ['无', 'pause'],
      ]),
      '句内事件最多 4 个',
    ],
    ['a blank anchor', performance('', '', [[' ', 'pause']]), '句内事件锚点不能为空'],
    ['an unknown kind', performance('', '', [['晚上好', 'shout']]), '不支持的句内事件类型：shout'],
    ['an anchor found twice', performance('', '', [['好的', 'pause']]), '句内事件锚点必须在正文中唯一出现：好的'],
    ['an anchor not found', performance('', '', [['再见', 'pause']]), '句内事件锚点必须在正文中唯一出现：再见'],
    [
      'an anchor used by two cues',
      performance('', '', [
        ['晚上好', 'pause'],
        [' 晚上好', 'laugh'],
      ]),
      '句内事件锚点重复：晚上好',
    ],
  ])('%s', (_, given, expected) => {
    expect(given.validateAgainstContent(text)).toBe(expected);
  });

  it('narrows kinds and languages to what the voice supports', () => {
    const laugh = performance('', '', [['晚上好', 'laugh']]);
    expect(laugh.validateAgainstContent(text, [' PAUSE ', ''])).toBe('当前音色引擎不支持句内事件：laugh');
    expect(laugh.validateAgainstContent(text, ['laugh'])).toBeUndefined();
    // An empty language list is not the same as none: undefined brings in the default languages,
    // while [] supports nothing, so even zh is refused. A performance without a language skips the
    // check and passes either list.
    expect(performance('', 'zh').validateAgainstContent(text, undefined, [])).toBe('不支持的语言代码：zh');
    expect(performance('', 'yue').validateAgainstContent(text, undefined, [' YUE '])).toBeUndefined();
    expect(performance('热情', '').validateAgainstContent(text, undefined, [])).toBeUndefined();
  });
});
