// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DravikSpeechCue } from '../../../core/model/segments/dravik-speech-cue';
import { DravikSpeechPerformance } from '../../../core/model/segments/dravik-speech-performance';
import { conservativeTtsCapabilities } from '../../../core/model/voices/conservative-tts-capabilities';
import type { DravikTtsCapabilities } from '../../../core/model/voices/dravik-tts-capabilities';
import { renderWithTavrexTheme } from '../../../core/ui/testing/render-with-tavrex-theme';
import { SpeechPerformanceEditor } from './SpeechPerformanceEditor';
import type { SpeechPerformanceEditorHandle } from './speech-performance-editor-handle';
import { speechVoice } from './testing/speech-voices';

/**
 * The anchors used against this line, such as 福利多多 and 小黄车, occur in it exactly once, which a cue
 * needs in order to be placed.
 */
const line = '今天直播间福利多多，点击下方小黄车。';
/**
 * Covers the label cases in one voice: `pause` has no label, `clear_throat` has its own, the one
 * for `laugh` only repeats the kind and the one for `sigh` is empty. The second preset has an
 * empty instruction, so its label has to stand in.
 */
const richVoice = speechVoice(
  ['pause', ['clear_throat', '清嗓子'], ['laugh', 'laugh'], ['sigh', '']],
  [
    ['warm', '亲切', '亲切有说服力'],
    ['slow', '放慢', ''],
  ],
);

/**
 * Renders the editor with defaults a test can override one by one, and hands back the text field,
 * the change spy and a getter for the handle. Cues are given as pairs of anchor and kind.
 */
function renderEditor({
  content = line,
  instruction = '',
  cues = [] as [after: string, kind: string][],
  capabilities = richVoice as DravikTtsCapabilities,
} = {}) {
  const onChanged = vi.fn();
  const handle = createRef<SpeechPerformanceEditorHandle>();
  const initialPerformance = new DravikSpeechPerformance({
    instruction,
    language: 'zh',
    cues: cues.map(([after, kind]) => new DravikSpeechCue({ after, kind })),
  });
  renderWithTavrexTheme(
    <SpeechPerformanceEditor
      ref={handle}
      content={content}
      initialPerformance={initialPerformance}
      capabilities={capabilities}
      onChanged={onChanged}
    />,
  );
  const field = screen.getByRole('textbox', { name: '正文' }) as HTMLTextAreaElement;
  // Reads the ref when called, not when rendered, and turns a missing handle into a clear failure
  // instead of a null error inside a test.
  const current = () => {
    if (!handle.current) throw new Error('the editor gave no handle');
    return handle.current;
  };
  return { field, onChanged, handle: current };
}

/** Selects a phrase as a drag would, which the field reports through its select event. */
function selectPhrase(field: HTMLTextAreaElement, phrase: string) {
  // Takes the first occurrence. The phrase must be in the field, as a miss gives -1 and would
  // select the wrong range.
  const start = field.value.indexOf(phrase);
  field.focus();
  field.setSelectionRange(start, start + phrase.length);
  fireEvent.select(field);
}

const preview = () => screen.getByTestId('speech-performance-preview');
/**
 * Looks inside the preview only, so cues in the repair list and the chips for adding kinds are not
 * counted.
 */
const previewChips = () => [...preview().querySelectorAll('.MuiChip-label')].map((label) => label.textContent);
/** What the preview reads as, the delete icons' titles left out. */
function previewText(): string {
  // Works on a copy, because removing nodes from the live preview would pull them out from under
  // React.
  const copy = preview().cloneNode(true) as HTMLElement;
  for (const title of copy.querySelectorAll('title')) title.remove();
  return copy.textContent ?? '';
}
/**
 * A string name has to match in full, so 停顿 finds the chip that adds a pause even while preview
 * chips with the same label are on screen.
 */
const kindChip = (label: string) => screen.getByRole('button', { name: label });

describe('SpeechPerformanceEditor', () => {
  it('puts a cue after the selected phrase and reports the performance', async () => {
    const { field, onChanged, handle } = renderEditor();
    selectPhrase(field, '福利多多');
    expect(screen.getByText('当前选区：“福利多多”')).toBeInTheDocument();

    await userEvent.click(kindChip('停顿'));

    expect(previewText()).toBe('今天直播间福利多多停顿，点击下方小黄车。');
    // Adding a cue uses up the selection, so the hint goes away with it.
    expect(screen.queryByText(/当前选区/)).not.toBeInTheDocument();
    const added = { language: 'zh', cues: [{ after: '福利多多', kind: 'pause' }] };
    // Comparing the list of all calls also proves that the single add reported exactly once.
    expect(onChanged.mock.calls.map(([performance]) => performance.toJson())).toEqual([added]);
    expect(handle().buildPerformance().toJson()).toEqual(added);
    expect(handle().validate()).toBeUndefined();
  });

  it('hears a selection made while the field has focus through the document', () => {
    const { field } = renderEditor();
    field.focus();
    field.setSelectionRange(0, 2);
    // The event is dispatched by hand on the document, so `act` is needed to flush the state
    // update before the assertion.
    act(() => {
      document.dispatchEvent(new Event('selectionchange'));
    });
    expect(screen.getByText('当前选区：“今天”')).toBeInTheDocument();
  });

  it('shows a refused add until the cursor moves', async () => {
    const { field, onChanged } = renderEditor();
    // Nothing has been selected yet, so the add is refused: an alert appears and the performance
    // is not reported as changed.
    await userEvent.click(kindChip('停顿'));
    expect(screen.getByRole('alert')).toHaveTextContent('请先选中正文中的词句');
    expect(onChanged).not.toHaveBeenCalled();

    field.focus();
    // A collapsed range selects no text; the key event that follows is what tells the editor that
    // the cursor moved.
    field.setSelectionRange(3, 3);
    fireEvent.keyUp(field, { key: 'ArrowRight' });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('moves a cue whose anchor is edited away into the repair list, where it can be deleted', async () => {
    const { field, handle, onChanged } = renderEditor({ cues: [['小黄车', 'pause']] });
    expect(previewChips()).toEqual(['停顿']);

    // The new text says 购物车 where the old one said 小黄车, so the cue's anchor no longer occurs and
    // the cue must leave the preview.
    await userEvent.clear(field);
    await userEvent.type(field, '今天福利多多，点击下方购物车。');

    expect(previewChips()).toEqual([]);
    const repairs = screen.getByTestId('speech-performance-broken-cues');
    expect(screen.getByText('待修复效果')).toBeInTheDocument();
    expect(repairs).toHaveTextContent('停顿 · “小黄车”锚点未出现在正文中');
    // The cue is kept though it cannot be placed, so validation has to block applying and name the
    // anchor.
    expect(handle().validate()).toBe('句内事件锚点必须在正文中唯一出现：小黄车');
    expect(handle().currentContent()).toBe('今天福利多多，点击下方购物车。');

    // Clearing and typing have reported changes of their own; the reset leaves the deletion as the
    // only call to check.
    onChanged.mockClear();
    await userEvent.click(within(repairs).getByRole('button', { name: '删除' }));
    expect(screen.queryByText('待修复效果')).not.toBeInTheDocument();
    // With no cue and no instruction left, the JSON is an empty object: the language is not
    // written on its own.
    expect(onChanged.mock.calls.map(([performance]) => performance.toJson())).toEqual([{}]);
    expect(handle().validate()).toBeUndefined();
  });

  it('removes a cue through its preview chip', async () => {
    const { handle } = renderEditor({
      cues: [
        ['福利', 'pause'],
        ['小黄车', 'pause'],
      ],
    });
    // Chips follow the order of the text, so the first delete icon belongs to 福利 and the cue on
    // 小黄车 must remain.
    await userEvent.click(within(preview()).getAllByTitle('删除')[0] as Element);
    expect(
      handle()
        .buildPerformance()
        .cues.map((cue) => cue.after),
    ).toEqual(['小黄车']);
  });

  // Six cues exceed the limit of four. The editor still shows them all so that the user can choose
  // which to delete, while the built performance is cut to four and validation reports the excess.
  it('shows all of six initial cues, disables the kind chips, keeps four and refuses to apply', () => {
    const { handle } = renderEditor({
      content: '一二三四五六',
      cues: ['一', '二', '三', '四', '五', '六'].map((after) => [after, 'pause']),
    });
    expect(previewChips()).toHaveLength(6);
    // MUI draws a clickable chip as a `div` with a button role, so the disabled state shows in the
    // ARIA attribute and not in `disabled`.
    expect(kindChip('停顿')).toHaveAttribute('aria-disabled', 'true');
    expect(kindChip('清嗓子')).toHaveAttribute('aria-disabled', 'true');
    expect(handle().buildPerformance().cues).toHaveLength(4);
    expect(handle().validate()).toBe('句内事件最多 4 个');
  });

  it('refuses to apply a cue the preview shows overlapping another', () => {
    // Both anchors occur once but share 直播间, so they cannot both be placed.
    const { handle } = renderEditor({
      cues: [
        ['今天直播间', 'pause'],
        ['直播间福利', 'pause'],
      ],
    });
    expect(screen.getByTestId('speech-performance-broken-cues')).toHaveTextContent('锚点与其他效果重叠');
    expect(handle().validate()).toBe('锚点与其他效果重叠');
  });

  it('marks a known kind the voice does not offer as not used', () => {
    // The chip shows the app's label for the kind, while the validation message names the raw
    // kind, `laugh`.
    const { handle } = renderEditor({ capabilities: conservativeTtsCapabilities, cues: [['福利', 'laugh']] });
    expect(previewChips()).toEqual(['笑声·不使用']);
    expect(handle().validate()).toBe('当前音色引擎不支持句内事件：laugh');
  });

  // `primary` lists chips that must be there at once. `more` is undefined when there must be no
  // further section; otherwise it gives the header's title, whose number counts the further kinds
  // (here `laugh` and `sigh`), and whether it starts open. The cue kind ' SIGH' shows that kinds
  // are normalised before that is decided.
  it.each([
    {
      name: 'a voice listing no kinds offers a pause alone',
      capabilities: speechVoice([]),
      cues: [],
      primary: ['停顿'],
      more: undefined,
    },
    {
      name: 'further kinds wait in a closed section',
      capabilities: richVoice,
      cues: [],
      primary: ['停顿', '清嗓子'],
      more: { title: '更多效果（2）', open: false },
    },
    {
      name: 'the section opens for an initial cue of a further kind',
      capabilities: richVoice,
      cues: [['福利', ' SIGH'] as [string, string]],
      primary: ['停顿', '清嗓子'],
      more: { title: '更多效果（2）', open: true },
    },
  ])('$name', ({ capabilities, cues, primary, more }) => {
    renderEditor({ capabilities, cues });
    for (const label of primary) expect(kindChip(label)).toBeInTheDocument();
    const header = screen.queryByRole('button', { name: /更多效果/ });
    if (!more) {
      expect(header).toBeNull();
      return;
    }
    expect(header).toHaveTextContent(more.title);
    expect(header).toHaveAttribute('aria-expanded', String(more.open));
    // voice labels that only repeat the kind, or are empty, give way to the app's own
    expect(screen.queryByRole('button', { name: '笑声' }) !== null).toBe(more.open);
    // Both chips exist only while the section is open, because closed content is not mounted.
    expect(screen.queryByRole('button', { name: '叹气' }) !== null).toBe(more.open);
  });

  it('adds a further kind once its section is opened', async () => {
    const { field, handle } = renderEditor();
    // The section has to be opened first, since the chip for 笑声 is not in the document before
    // that.
    await userEvent.click(screen.getByRole('button', { name: /更多效果/ }));
    selectPhrase(field, '小黄车');
    await userEvent.click(kindChip('笑声'));
    expect(
      handle()
        .buildPerformance()
        .cues.map((cue) => cue.toJson()),
    ).toEqual([{ after: '小黄车', kind: 'laugh' }]);
    expect(previewChips()).toEqual(['笑声']);
  });

  it('labels a broken cue by its normalised kind', () => {
    // Neither anchor occurs in the line, so both cues are broken. Their kinds carry stray spaces
    // and capitals: the first must still find the voice's label 清嗓子, and the second, whose voice
    // label is empty, the app's 叹气.
    renderEditor({
      cues: [
        ['明天', ' Clear_Throat '],
        ['后天', 'SIGH'],
      ],
    });
    // `toHaveTextContent` joins the entries without a separator, so two messages read as one
    // string.
    expect(screen.getByTestId('speech-performance-broken-cues')).toHaveTextContent(
      '清嗓子 · “明天”锚点未出现在正文中叹气 · “后天”锚点未出现在正文中',
    );
  });

  it('hides the tone section from a voice without tone support while no instruction is set', () => {
    renderEditor({ capabilities: conservativeTtsCapabilities });
    expect(screen.queryByText('语气指令')).not.toBeInTheDocument();
  });

  it('lets an instruction the voice cannot take be cleared with "无" alone', async () => {
    // This voice takes no tone, yet the section stays visible because an instruction is set, and
    // it starts open, so its chips can be reached.
    const { handle, onChanged } = renderEditor({ capabilities: conservativeTtsCapabilities, instruction: '亲切' });
    // The accordion header is a button too; filtering by the chip class leaves only the chips.
    const chips = screen.getAllByRole('button').filter((button) => button.classList.contains('MuiChip-root'));
    expect(chips.map((chip) => chip.textContent)).toEqual(['停顿', '无']);
    await userEvent.click(kindChip('无'));
    expect(handle().buildPerformance().toJson()).toEqual({});
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Once the instruction is empty, nothing keeps the section on screen for this voice.
    expect(screen.queryByText('语气指令')).not.toBeInTheDocument();
  });

  it('opens the tone section and fills it from a preset, the label standing in for an empty instruction', async () => {
    const { handle } = renderEditor();
    const header = screen.getByRole('button', { name: /语气指令/ });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(header).toHaveTextContent('展开后可填写语气，例如：亲切有说服力');

    await userEvent.click(header);
    // This preset's instruction is empty, so its label 放慢 is what ends up in the performance.
    await userEvent.click(kindChip('放慢'));
    expect(handle().buildPerformance().toJson()).toEqual({ instruction: '放慢', language: 'zh' });
    await userEvent.click(kindChip('亲切'));
    expect(screen.getByRole('textbox', { name: '语气指令' })).toHaveValue('亲切有说服力');
    expect(header).toHaveTextContent('亲切有说服力');

    // The typed tag makes the instruction contain markup, which validation refuses although the
    // field accepts it.
    await userEvent.type(screen.getByRole('textbox', { name: '语气指令' }), '<b>');
    expect(handle().validate()).toBe('语气指令不得包含 SSML、方括号标签或括号风格前缀');
  });

  it('opens the tone section for an initial instruction', () => {
    // The spaces must survive in the field: opening the editor does not rewrite the instruction.
    renderEditor({ instruction: ' 慢一点 ' });
    expect(screen.getByRole('button', { name: /语气指令/ })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('textbox', { name: '语气指令' })).toHaveValue(' 慢一点 ');
  });

  it('checks the text for speech markup before anything else', async () => {
    // The cue's anchor 不在 is missing from the text as well, so two errors apply and the test can
    // tell which one is reported first.
    const { field, handle } = renderEditor({ cues: [['不在', 'pause']] });
    await userEvent.clear(field);
    // In `userEvent.type` a doubled bracket stands for one literal bracket, so the field receives
    // "[laughing] 你好".
    await userEvent.type(field, '[[laughing] 你好');
    expect(handle().validate()).toBe('正文不能直接包含语音标签，请使用“语气与句内效果”添加。');
  });
});
