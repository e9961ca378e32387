// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DravikSpeechCue } from '../../../core/model/segments/dravik-speech-cue';
import { DravikSpeechPerformance } from '../../../core/model/segments/dravik-speech-performance';
import { renderWithTavrexTheme } from '../../../core/ui/testing/render-with-tavrex-theme';
import { SpeechPerformanceInlineText } from './SpeechPerformanceInlineText';

/**
 * Builds a performance from an instruction and any number of pairs of anchor and kind.
 */
const performance = (instruction: string, ...cues: [after: string, kind: string][]) =>
  new DravikSpeechPerformance({
    instruction,
    language: 'zh',
    cues: cues.map(([after, kind]) => new DravikSpeechCue({ after, kind })),
  });

/**
 * Renders the text and reads back what a user would see. Each chip becomes its state and label
 * joined, such as "placed:停顿", so one comparison checks both.
 */
function shown(text: string, given?: DravikSpeechPerformance) {
  const { container } = renderWithTavrexTheme(<SpeechPerformanceInlineText text={text} performance={given} />);
  const view = container.firstElementChild as HTMLElement;
  const chips = [...view.querySelectorAll('[data-cue-chip]')].map(
    (chip) => `${chip.getAttribute('data-cue-chip')}:${chip.textContent}`,
  );
  return { text: view.textContent, chips, view };
}

describe('SpeechPerformanceInlineText', () => {
  it.each([
    { name: 'no performance', text: '欢迎', given: undefined, shows: '欢迎' },
    { name: 'an empty text', text: '', given: undefined, shows: '（空正文）' },
    { name: 'an empty text, performance without cues', text: '', given: performance('亲切'), shows: '（空正文）' },
    { name: 'an instruction but no cues: no tone line', text: '欢迎', given: performance('亲切'), shows: '欢迎' },
  ])('shows the bare text: $name', ({ text, given, shows }) => {
    // Matches only the named fields, because the result also carries the DOM element.
    expect(shown(text, given)).toMatchObject({ text: shows, chips: [] });
  });

  it('puts the built-in label right after each anchor, broken cues at the end, then the tone line', () => {
    // The last two cues break for different reasons: 明天 does not occur, and 多 occurs twice. '
    // PAUSE ' still finds its label, while the unknown 'Whistle ' is shown trimmed under its own
    // name.
    const result = shown(
      '今天福利多多，点击小黄车',
      performance(' 亲切一点 ', ['福利多多', ' PAUSE '], ['小黄车', 'snort'], ['明天', 'laugh'], ['多', 'Whistle ']),
    );
    expect(result.text).toBe('今天福利多多停顿，点击小黄车哼声笑声·待修复Whistle·待修复语气：亲切一点');
    expect(result.chips).toEqual(['placed:停顿', 'placed:哼声', 'broken:笑声·待修复', 'broken:Whistle·待修复']);
    // A line break leaves no trace in `textContent`, so it is checked separately.
    expect(result.view.querySelector('br')).not.toBeNull();
  });

  it('shows only the repair chips and the tone line for an empty text with cues', () => {
    // No anchor can occur in an empty text, so both cues break; the placeholder for an empty text
    // must not appear beside them.
    expect(shown('', performance('慢一点', ['好', 'pause'], ['的', 'cough']))).toMatchObject({
      text: '停顿·待修复咳嗽·待修复语气：慢一点',
      chips: ['broken:停顿·待修复', 'broken:咳嗽·待修复'],
    });
  });
});
