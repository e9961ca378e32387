/*
 * Exercises the editor store without any user interface: a helper builds it around a mocked change
 * callback, the cases call its operations, and the results are read from the snapshot, from the
 * validation message and from what the callback received. The same sample line serves most cases,
 * so offsets and repeated characters in it matter: 福利 occurs once, 多 twice. Refusals, reports to
 * the host and plain snapshot changes are checked apart, because an operation may do one without
 * the others.
 */
import { describe, expect, it, vi } from 'vitest';
import { DravikSpeechCue } from '../../../core/model/segments/dravik-speech-cue';
import { DravikSpeechPerformance } from '../../../core/model/segments/dravik-speech-performance';
import { conservativeTtsCapabilities } from '../../../core/model/voices/conservative-tts-capabilities';
import type { DravikTtsCapabilities } from '../../../core/model/voices/dravik-tts-capabilities';
import { DravikTtsInstructionPreset } from '../../../core/model/voices/dravik-tts-instruction-preset';
import { SpeechPerformanceEditorStore } from './speech-performance-editor-store';
import { speechVoice } from './testing/speech-voices';

const line = '今天直播间福利多多，点击下方小黄车。';
const cue = (after: string, kind = 'pause') => new DravikSpeechCue({ after, kind });
const performance = (instruction: string, cues: DravikSpeechCue[]) =>
  new DravikSpeechPerformance({ instruction, language: 'zh', cues });

/**
 * Each call makes a fresh store and mock, so no case sees another's reports. The default voice
 * offers pause, clear_throat, laugh and sigh; cough is left out, which the refusal cases rely on.
 */
function editor({
  content = line,
  instruction = '',
  cues = [] as DravikSpeechCue[],
  capabilities = speechVoice(['pause', 'clear_throat', 'laugh', 'sigh']) as DravikTtsCapabilities,
} = {}) {
  const onChanged = vi.fn();
  const store = new SpeechPerformanceEditorStore(content, performance(instruction, cues), { capabilities, onChanged });
  // A function rather than a list, so the calls are read when a test asserts and include those
  // made after the editor was built.
  return { store, onChanged, emitted: () => onChanged.mock.calls.map(([built]) => built.toJson()) };
}

/**
 * The phrase must occur in the content. For a repeated phrase the first occurrence is selected: 多
 * gives 7 to 8, and the refusal then comes from the store searching the whole text.
 */
function select(store: SpeechPerformanceEditorStore, phrase: string) {
  const start = store.currentContent().indexOf(phrase);
  store.selectContent({ start, end: start + phrase.length });
}

// Several inputs break more than one rule, so the expected message also fixes the order of the
// checks: the tagged text has six cues with an absent anchor, yet the markup message wins. For the
// last rule, 今天直播间 covers 0 to 5 and 直播间福利 starts at 2, an overlap, while 福利 starts at 5 and
// merely touches.
describe('SpeechPerformanceEditorStore.validate', () => {
  it.each([
    {
      name: 'a bracketed effect tag, before anything else',
      content: '[laughing] 你好',
      cues: Array.from({ length: 6 }, () => cue('不在')),
      error: '正文不能直接包含语音标签，请使用“语气与句内效果”添加。',
    },
    { name: 'a text of white space only', content: ' \u3000\u0085', cues: [], error: '正文不能为空' },
    {
      name: 'more than four cues, though only four would be kept',
      content: 'abcdef',
      cues: ['a', 'b', 'c', 'd', 'e', 'f'].map((after) => cue(after)),
      error: '句内事件最多 4 个',
    },
    {
      name: 'a kind the voice lacks',
      content: line,
      cues: [cue('福利', 'cough')],
      error: '当前音色引擎不支持句内事件：cough',
    },
    {
      name: 'an anchor gone from the text',
      content: line,
      cues: [cue('明天')],
      error: '句内事件锚点必须在正文中唯一出现：明天',
    },
    {
      name: 'an anchor overlapping another',
      content: line,
      cues: [cue('今天直播间'), cue('直播间福利', 'laugh')],
      error: '锚点与其他效果重叠',
    },
    { name: 'touching anchors', content: line, cues: [cue('今天直播间'), cue('福利', 'laugh')], error: undefined },
    { name: 'four cues', content: 'abcd', cues: ['a', 'b', 'c', 'd'].map((after) => cue(after)), error: undefined },
  ])('$name', ({ content, cues, error }) => {
    expect(editor({ content, cues }).store.validate()).toBe(error);
  });

  // The second case passes because the instruction is trimmed before it is checked; the spaces in
  // the field are no error.
  it.each([
    { instruction: '亲切<b>', error: '语气指令不得包含 SSML、方括号标签或括号风格前缀' },
    { instruction: '  亲切有说服力  ', error: undefined },
  ])('checks the tone instruction $instruction', ({ instruction, error }) => {
    expect(editor({ instruction }).store.validate()).toBe(error);
  });

  // The cue itself stays in the store when the voice changes; what differs is the list of kinds it
  // is checked against.
  it('reads the capabilities afresh, so a new voice applies at once', () => {
    const { store } = editor({ cues: [cue('福利', 'laugh')] });
    expect(store.validate()).toBeUndefined();
    store.setHost({ capabilities: conservativeTtsCapabilities });
    expect(store.validate()).toBe('当前音色引擎不支持句内事件：laugh');
  });
});

describe('SpeechPerformanceEditorStore.buildPerformance', () => {
  // With neither tone nor cues the language is left empty and the JSON is an empty object; either
  // one alone brings in 'zh'. The five-cue case loses its last cue, 间, silently here, which is why
  // validation has to look at the full list.
  it.each([
    { instruction: '', cues: [], json: {} },
    { instruction: ' 慢一点 ', cues: [], json: { instruction: '慢一点', language: 'zh' } },
    {
      instruction: '',
      cues: ['今', '天', '直', '播', '间'].map((after) => cue(after)),
      json: { language: 'zh', cues: ['今', '天', '直', '播'].map((after) => ({ after, kind: 'pause' })) },
    },
  ])('instruction $instruction with $cues.length cues', ({ instruction, cues, json }) => {
    const { store } = editor({ instruction, cues });
    expect(store.buildPerformance().toJson()).toEqual(json);
  });

  // Normalising happens when a cue is added or compared, not when it is loaded, so an untouched
  // performance is given back with its cues spelled as they came.
  it('keeps the stored spelling of initial cues and gives the text untrimmed', () => {
    const { store } = editor({ content: '  福利 ', cues: [cue(' 福利 ', ' PAUSE')] });
    expect(store.buildPerformance().cues[0]?.toJson()).toEqual({ after: ' 福利 ', kind: ' PAUSE' });
    expect(store.currentContent()).toBe('  福利 ');
  });
});

describe('SpeechPerformanceEditorStore adding and removing cues', () => {
  // The selection runs from 2 to 9 and includes a space at both ends. Trimming drops those but
  // keeps the full-width comma, which is part of the anchor. One add gives exactly one report.
  it('adds the trimmed selection with the normalised kind, then forgets the selection', () => {
    const { store, emitted } = editor({ content: '今天 福利多多， 下单' });
    select(store, ' 福利多多， ');
    store.addCue(' Laugh');
    expect(store.getSnapshot().cues.map((added) => added.toJson())).toEqual([{ after: '福利多多，', kind: 'laugh' }]);
    expect(store.selectedText).toBe('');
    expect(store.getSnapshot().error).toBeUndefined();
    expect(emitted()).toEqual([{ language: 'zh', cues: [{ after: '福利多多，', kind: 'laugh' }] }]);
  });

  // The anchor is checked before the kind, so the last case needs a valid, unique selection to
  // reach the kind check at all.
  it.each([
    { name: 'no selection', selection: undefined, kind: 'pause', error: '请先选中正文中的词句' },
    {
      name: 'a selection found twice',
      selection: '多',
      kind: 'pause',
      error: '选区在正文中不唯一，请扩大选区后再添加',
    },
    { name: 'a kind the voice does not offer', selection: '福利', kind: 'cough', error: '不支持该效果' },
  ])('refuses $name without a change or a report', ({ selection, kind, error }) => {
    const { store, onChanged } = editor();
    if (selection) select(store, selection);
    store.addCue(kind);
    expect(store.getSnapshot()).toMatchObject({ cues: [], error });
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Both selections are bare carets, so the add is refused for lack of text. Reporting 2 to 2
  // again must return early, or the message would vanish as soon as the field repeated its
  // selection.
  it('clears a refusal when the selection moves, not when the same selection is reported again', () => {
    const { store } = editor();
    store.selectContent({ start: 2, end: 2 });
    store.addCue('pause');
    store.selectContent({ start: 2, end: 2 });
    expect(store.getSnapshot().error).toBe('请先选中正文中的词句');
    store.selectContent({ start: 3, end: 3 });
    expect(store.getSnapshot().error).toBeUndefined();
  });

  // The refused add itself reports nothing, so the single call counted at the end belongs to the
  // edit.
  it.each([
    { name: 'editing the text', change: (store: SpeechPerformanceEditorStore) => store.editContent('新的正文') },
    { name: 'editing the tone', change: (store: SpeechPerformanceEditorStore) => store.editInstruction('慢') },
  ])('clears a refusal and reports when $name', ({ change }) => {
    const { store, onChanged } = editor();
    store.addCue('pause');
    change(store);
    expect(store.getSnapshot().error).toBeUndefined();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // An empty list falls back to pause alone. The refused laugh leaves the selection in place,
  // which lets the second add work without selecting again.
  it('accepts only pauses from a voice that lists no kinds', () => {
    const { store } = editor({ capabilities: speechVoice([]) });
    select(store, '福利');
    store.addCue('laugh');
    expect(store.getSnapshot().error).toBe('不支持该效果');
    store.addCue('pause');
    expect(store.getSnapshot().cues).toHaveLength(1);
  });

  // 小黄车 was selected at 14 to 17, and the new text has length 2. Editing does not reset the stored
  // offsets, so they must be judged against the current text when read.
  it('takes a selection that no longer fits the edited text as none', () => {
    const { store } = editor();
    select(store, '小黄车');
    store.editContent('今天');
    store.addCue('pause');
    expect(store.getSnapshot().error).toBe('请先选中正文中的词句');
  });

  // The first two cues differ in spelling but compare equal, so one call removes both and reports
  // once. The laugh on the same anchor stays, since anchor and kind must both match.
  it('removes every cue with the same trimmed anchor and normalised kind, and no other', () => {
    const { store, emitted } = editor({
      cues: [cue('福利'), cue(' 福利 ', 'PAUSE '), cue('福利', 'laugh'), cue('小黄车')],
    });
    store.removeCue(cue('福利', 'pause'));
    expect(store.getSnapshot().cues.map((kept) => kept.toJson())).toEqual([
      { after: '福利', kind: 'laugh' },
      { after: '小黄车', kind: 'pause' },
    ]);
    expect(emitted()).toHaveLength(1);
  });
});

describe('SpeechPerformanceEditorStore tone and sections', () => {
  // A blank instruction falls back to the label, and when both are blank the tone is cleared,
  // which reports an empty performance.
  it.each([
    { preset: ['warm', '亲切', ' 亲切有说服力 '], instruction: '亲切有说服力' },
    { preset: ['warm', ' 亲切 ', '  '], instruction: '亲切' },
    { preset: ['warm', ' ', ''], instruction: '' },
  ] as const)('applies the preset $preset', ({ preset: [id, label, text], instruction }) => {
    const { store, emitted } = editor({ instruction: '旧的' });
    // The old tone opens the section at construction. Closing it first shows that a preset with
    // text reopens it and that a blank one leaves it closed.
    store.setInstructionExpanded(false);
    store.applyInstructionPreset(new DravikTtsInstructionPreset(id, label, text));
    expect(store.getSnapshot()).toMatchObject({ instruction, instructionExpanded: instruction !== '' });
    expect(emitted()).toEqual([instruction === '' ? {} : { instruction, language: 'zh' }]);
  });

  // Pause is a primary kind and opens nothing; ' SIGH' opens the further effects once normalised.
  // Snort is not offered by this voice, so it does not count among its further kinds. A tone of
  // spaces counts as none.
  it.each([
    { instruction: '', cues: [cue('福利', 'pause')], more: false, tone: false },
    { instruction: '  ', cues: [cue('福利', ' SIGH')], more: true, tone: false },
    { instruction: '亲切', cues: [cue('福利', 'snort')], more: false, tone: true },
  ])('opens the sections for the initial tone $instruction and cues', ({ instruction, cues, more, tone }) => {
    const { store } = editor({ instruction, cues });
    expect(store.getSnapshot()).toMatchObject({ moreEffectsExpanded: more, instructionExpanded: tone });
  });

  it('reports nothing for selections and opening sections', () => {
    const { store, onChanged } = editor();
    select(store, '福利');
    store.setMoreEffectsExpanded(true);
    store.setInstructionExpanded(true);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
