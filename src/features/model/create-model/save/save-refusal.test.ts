/*
 * Exercises the save check by taking one page that passes and changing a few fields per case. The
 * savable helper builds that page and lineWith its script lines, while the cue, performance and
 * capability fixtures supply what a line's draft and the voice's engine hold. The table pins each
 * refusal to its exact message, and the tests after it cover pages near the limits, most of which
 * must pass.
 */
import { describe, expect, it } from 'vitest';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { DravikGeneratedSegmentDraft } from '../../../../core/model/segments/dravik-generated-segment-draft';
import { DravikSpeechPerformance } from '../../../../core/model/segments/dravik-speech-performance';
import { segmentSpeechMarkupMessage } from '../../../../core/model/segments/validate-clean-segment-content';
import { DravikTtsCapabilities } from '../../../../core/model/voices/dravik-tts-capabilities';
import { DravikVoiceCharacter } from '../../../../core/model/voices/dravik-voice-character';
import { cue, performanceOf, voiceWith } from '../../script-line-input/testing/script-line-fixtures';
import { type CreateModelFields, initialCreateModelFields, scriptLine } from '../state/create-model-fields';
import { saveRefusal } from './save-refusal';

/**
 * The save check reads only the id of a voice, so the other values are filler. The id must equal
 * the selectedVoiceId in savable, or each case past the voice checks would stop at the
 * invalid-voice message.
 */
const voice = new DravikVoiceCharacter({
  id: 'voice-a',
  name: '甜美女声',
  avatarUrl: undefined,
  demoUrl: undefined,
  refVoiceSrc: undefined,
  status: '',
  enrollmentKey: '',
});

/**
 * Without a performance the && yields undefined, so the line gets no draft and has no cues to
 * check. The text goes in untrimmed, which leaves the trimming to the code under test.
 */
const lineWith = (text: string, performance?: DravikSpeechPerformance) =>
  scriptLine(
    text,
    performance &&
      new DravikGeneratedSegmentDraft({
        content: text,
        allowedPlatforms: [],
        delay: 0,
        goodsIndex: 0,
        speechPerformance: performance,
      }),
  );

/** A page that saves: a name, a known voice, one line. */
function savable(changes: Partial<CreateModelFields> = {}): CreateModelFields {
  // The changes are spread last so that a case overrides the valid values. Fields left alone keep
  // their initial state: capabilities are unknown and the playbook is the non-blank default, so an
  // entertainment case must blank it to be refused.
  return {
    ...initialCreateModelFields(DravikLiveMode.commerce, true),
    nameText: '美妆小助理',
    voices: [voice],
    selectedVoiceId: 'voice-a',
    lines: [lineWith('宝宝们晚上好')],
    ...changes,
  };
}

describe('the save checks, first failure wins', () => {
  it.each<[string, Partial<CreateModelFields>, string]>([
    ['a blank name, before everything else', { nameText: '  ', selectedVoiceId: '', lines: [] }, '请填写模型名称'],
    ['a name of only NEL', { nameText: '\u0085' }, '请填写模型名称'],
    ['no voice selected', { selectedVoiceId: ' \u0085', voices: [] }, '请选择主播音色'],
    ['a selected voice while the list is empty', { voices: [] }, '音色列表加载中，请稍后重试'],
    ['a selected voice missing from the list', { selectedVoiceId: 'voice-gone' }, '所选音色无效，请重新选择'],
    ['only blank lines', { lines: [lineWith(''), lineWith('   '), lineWith('\u3000\u0085')] }, '请至少填写一行话术'],
    [
      'entertainment without a playbook',
      { liveMode: DravikLiveMode.entertainment, playbookRef: ' \u0085' },
      '请选择娱乐玩法',
    ],
    [
      'a line holding an effect tag',
      { lines: [lineWith('好的'), lineWith('欢迎 [laughing] 大家')] },
      segmentSpeechMarkupMessage,
    ],
    [
      'a cue whose anchor is not in the line',
      { lines: [lineWith('欢迎来到直播间', performanceOf([cue('不存在')]))] },
      '句内事件锚点必须在正文中唯一出现：不存在',
    ],
    [
      'a cue kind the voice cannot perform',
      { lines: [lineWith('欢迎来到直播间', performanceOf([cue('欢迎', 'laugh')]))], capabilities: voiceWith('pause') },
      '当前音色引擎不支持句内事件：laugh',
    ],
  ])('%s', (_, changes, message) => {
    expect(saveRefusal(savable(changes))).toBe(message);
  });

  it('passes a page with blank lines between filled ones, and a commerce page with a blank playbook', () => {
    // Of the three lines only '上新啦' survives trimming, which is enough for the script check. The
    // blank playbook is ignored because that check runs in entertainment mode alone.
    expect(saveRefusal(savable({ lines: [lineWith(''), lineWith('上新啦'), lineWith(' ')], playbookRef: '' }))).toBe(
      undefined,
    );
  });

  it('checks cues against the trimmed line and allows any kind while the capabilities are unknown', () => {
    // The trimmed line is '欢迎来到直播间', where the anchor '直播间' occurs once. The kind 'laugh' is
    // refused in the table for an engine limited to 'pause', but here no list of kinds is passed
    // on.
    const lines = [lineWith('  欢迎来到直播间  ', performanceOf([cue('直播间', 'laugh')]))];
    expect(saveRefusal(savable({ lines, capabilities: undefined }))).toBe(undefined);
  });

  it('takes the languages of known capabilities, and the default list when they name none', () => {
    const english = new DravikSpeechPerformance({ instruction: '', language: 'en', cues: [cue('欢迎')] });
    const lines = [lineWith('欢迎来到直播间', english)];
    const zhOnly = voiceWith('pause');
    // Same capabilities with the language list emptied, so a different result for the same lines
    // can come only from the languages.
    const noLanguages = new DravikTtsCapabilities({ ...zhOnly, languages: [] });
    expect(saveRefusal(savable({ lines, capabilities: zhOnly }))).toBe('不支持的语言代码：en');
    // An empty list is turned into undefined before validation, so 'en' is judged by the
    // validator's default languages instead of being refused by a list that names none.
    expect(saveRefusal(savable({ lines, capabilities: noLanguages }))).toBe(undefined);
  });
});
