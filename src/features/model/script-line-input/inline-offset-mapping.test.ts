import { describe, expect, it } from 'vitest';
import { buildInlineRender } from './build-inline-render';
import { displayToSourceOffset, sourceOfDisplay, sourceToDisplayOffset } from './inline-offset-mapping';
import { cue, performanceOf } from './testing/script-line-fixtures';

// "[语气]ab[停顿]cd[停顿·待修复]": placeholders at display 0, 3 and 6
const render = buildInlineRender('abcd', performanceOf([cue('ab'), cue('x')], '亲切'), undefined, 1);

describe('offset mapping between the source and the display', () => {
  it('builds the display the cases below rely on', () => {
    expect(render.displayText).toBe('\uFFFCab\uFFFCcd\uFFFC');
  });

  it.each([
    { source: -3, display: 0 },
    // the tone chip sits before source 0, so the start of the text stays before it
    { source: 0, display: 0 },
    { source: 1, display: 2 },
    // the end of the anchor stands before its chip
    { source: 2, display: 3 },
    { source: 3, display: 5 },
    { source: 4, display: 6 },
    { source: 99, display: 6 },
  ])('source $source is display $display', ({ source, display }) => {
    expect(sourceToDisplayOffset(render, source)).toBe(display);
  });

  it.each([
    { display: -1, source: 0 },
    { display: 0, source: 0 },
    { display: 1, source: 0 },
    { display: 3, source: 2 },
    { display: 4, source: 2 },
    { display: 6, source: 4 },
    { display: 7, source: 4 },
    { display: 50, source: 4 },
  ])('display $display is source $source', ({ display, source }) => {
    expect(displayToSourceOffset(render.displayText, display)).toBe(source);
  });

  it('maps every source offset to the display and back unchanged', () => {
    for (let offset = 0; offset <= 4; offset += 1) {
      expect(displayToSourceOffset(render.displayText, sourceToDisplayOffset(render, offset))).toBe(offset);
    }
  });

  it.each([
    { display: '\uFFFCab\uFFFCcd\uFFFC', source: 'abcd' },
    // a chip deleted or a placeholder pasted by the user never reaches the source
    { display: 'ab\uFFFC\uFFFCcd', source: 'abcd' },
    { display: '', source: '' },
  ])('the source of $display is $source', ({ display, source }) => {
    expect(sourceOfDisplay(display)).toBe(source);
  });
});
