import { describe, expect, it } from 'vitest';
import { DravikSpeechPerformance } from '../../../src/core/model/segments/dravik-speech-performance';
import { validateCleanSegmentContent } from '../../../src/core/model/segments/validate-clean-segment-content';
import { type TtsEngine, ttsEngines } from '../voices/tts-capabilities';
import { analyzePerformance, draftScript, type ScriptDraftInput } from './script-writing';

const { expressive, standard: basic } = ttsEngines;

/**
 * Once markup is blanked out, the text splits into five clauses: 保湿面霜, 直播价 99, 库存 500, 哈哈 and
 * 买二送一. Four commerce templates make 20 different lines of them, so 30 segments, a greeting and 29
 * lines, also reach the repeats.
 */
const commerce: ScriptDraftInput = {
  liveMode: 'commerce',
  sourceText: '保湿面霜<break time="1s"/>，直播价 99 [laughing]；（旁白）库存 500\n哈哈，买二送一',
  title: '美妆带货小助理',
  sessionTopic: '',
  segmentCount: 30,
  narrative: false,
  images: [],
  engine: expressive,
};

const kindsOf = (engine: TtsEngine) => engine.cues.map((cue) => cue.kind);

/** Every cue of the segments fits its text and the engine, as the app's editor checks it. */
function unfitCues(segments: readonly Readonly<Record<string, unknown>>[], engine: TtsEngine): string[] {
  return segments.flatMap((segment) => {
    const content = String(segment.content);
    const problem = DravikSpeechPerformance.fromJson(segment.speechPerformance).validateAgainstContent(
      content,
      kindsOf(engine),
      engine.languages,
    );
    return problem === undefined ? [] : [`${content}: ${problem}`];
  });
}

describe('the stand-in AI writer', () => {
  it('writes the asked number of clean lines from the product text, the same every time', () => {
    const { segments } = draftScript(commerce);
    expect(segments).toHaveLength(30);
    expect(segments[0]).toMatchObject({
      content: '大家好，欢迎来到直播间，我是美妆带货小助理。',
      goodsIndex: 1,
      delay: 2,
    });
    const contents = segments.map((segment) => String(segment.content));
    expect(contents.filter((content) => validateCleanSegmentContent(content) !== undefined)).toEqual([]);
    expect(contents.some((content) => /break|laughing|旁白/.test(content))).toBe(false);
    expect(contents.some((content) => content.includes('直播价 99'))).toBe(true);
    expect(draftScript(commerce)).toEqual({ segments, imageFacts: '' });
  });

  it.each([
    ['an expressive voice', expressive],
    ['a voice that can only pause', basic],
  ])('places only cues that fit the line and %s', (_case, engine) => {
    const { segments } = draftScript({ ...commerce, engine });
    expect(unfitCues(segments, engine)).toEqual([]);
    // Without at least one cue in the draft, the check above would pass on nothing.
    expect(segments.some((segment) => segment.speechPerformance !== undefined)).toBe(true);
  });

  it('places no cue without a voice and tells a narrative in order', () => {
    // An empty title drops the greeting, so the story starts at segment 0. From the sixth segment
    // on the five clauses are retold with 再回顾一下, which the slice leaves out.
    const { segments } = draftScript({ ...commerce, title: '', narrative: true, engine: undefined });
    expect(segments.map((segment) => segment.content).slice(0, 5)).toEqual([
      '首先，保湿面霜。',
      '接着，直播价 99。',
      '然后，库存 500。',
      '再来说说，哈哈。',
      '最后，买二送一。',
    ]);
    expect(segments.every((segment) => segment.speechPerformance === undefined)).toBe(true);
  });

  it('writes entertainment lines from the topic, without a product', () => {
    const { segments } = draftScript({
      ...commerce,
      liveMode: 'entertainment',
      sourceText: '',
      sessionTopic: '五言诗接龙',
    });
    // Segment 0 is the greeting made from the title, so the topic first shows up in segment 1.
    expect(segments[1]).toMatchObject({ goodsIndex: 0, delay: 3 });
    expect(String(segments[1]?.content)).toContain('五言诗接龙');
  });

  it('keeps imported lines as they are and counts the cues the voice can perform', () => {
    const lines = ['哈哈，今天真开心', '唉，库存不多了', '没有停顿的一句'];
    const expressiveAnalysis = analyzePerformance(lines, expressive);
    // 哈哈 and 唉 are also the first clauses of their lines, and a clause that already anchors a
    // sound gets no pause as well. The last line has no comma, so it has no clause to pause after.
    expect(expressiveAnalysis.segments.map((segment) => [segment.content, segment.speechPerformance])).toEqual([
      ['哈哈，今天真开心', { cues: [{ after: '哈哈', kind: 'laugh' }] }],
      ['唉，库存不多了', { cues: [{ after: '唉', kind: 'sigh' }] }],
      ['没有停顿的一句', undefined],
    ]);
    expect(expressiveAnalysis.analysis).toEqual({ performanceCount: 2, cueCount: 2 });
    // With laugh and sigh not on offer, the same anchors are free for the pause.
    expect(analyzePerformance(lines, basic).segments.map((segment) => segment.speechPerformance)).toEqual([
      { cues: [{ after: '哈哈', kind: 'pause' }] },
      { cues: [{ after: '唉', kind: 'pause' }] },
      undefined,
    ]);
  });
});
