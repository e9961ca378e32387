// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { DravikSpeechPerformance } from '../../../core/model/segments/dravik-speech-performance';
import type { DravikTtsCapabilities } from '../../../core/model/voices/dravik-tts-capabilities';
import { RootMessenger } from '../../../core/navigation/root-messenger';
import { buildTavrexTheme } from '../../../core/ui/theme/build-tavrex-theme';
import { CreateModelScriptInput } from './CreateModelScriptInput';
import { ScriptLineTextController } from './script-line-text-controller';
import { cue, performanceOf, spelledPerformance, voiceWith } from './testing/script-line-fixtures';

/**
 * Ten characters, 今 at offset 0 and 单 at 9. The first anchor, 福利多多, covers offsets 2 to 6 and the
 * second, 快下单, 7 to 10, with the comma between them. The carets and insertions in the tests below
 * count on these offsets, so changing the text means recounting them.
 */
const line = '今天福利多多，快下单';
/**
 * One cue of the default kind, which shows as 停顿, one laugh and a tone. It is a shared constant,
 * so passing it to a row that already has it hands over the identical object, not an equal one.
 */
const samplePerformance = performanceOf([cue('福利多多'), cue('快下单', 'laugh')], '亲切');

interface HostOptions {
  readonly text?: string;
  readonly performance?: DravikSpeechPerformance;
  readonly capabilities?: DravikTtsCapabilities;
  readonly canDelete?: boolean;
}

/**
 * The text lives in the controller and the performance in the host's state, so a test changes the
 * first by writing to the controller and the second through the exposed setters.
 */
interface HostProps extends Required<Pick<HostOptions, 'canDelete'>> {
  readonly controller: ScriptLineTextController;
  readonly initialPerformance: DravikSpeechPerformance | undefined;
  readonly capabilities: DravikTtsCapabilities | undefined;
  readonly onChanged: (text: string) => void;
  readonly onPerformanceChanged: (performance: DravikSpeechPerformance | undefined) => void;
  readonly onDelete: () => void;
  /** Hands the test the host's setters, as a page would change them. */
  readonly expose: (setters: {
    performance: (next?: DravikSpeechPerformance) => void;
    index: (next: number) => void;
  }) => void;
}

/** The row under a host that stores the performance it reports, as the create-model page does. */
function Host({
  controller,
  initialPerformance,
  capabilities,
  onChanged,
  onPerformanceChanged,
  onDelete,
  canDelete,
  expose,
}: HostProps) {
  // The prop only seeds the state. Later performances arrive through the exposed setter or through
  // the row's own report.
  const [performance, setPerformance] = useState(initialPerformance);
  const [index, setIndex] = useState(1);
  // Runs during render, so the setters are in the test's hands as soon as the first render
  // returns. React keeps a state setter the same between renders, so handing them over again
  // changes nothing.
  expose({ performance: setPerformance, index: setIndex });
  return (
    <CreateModelScriptInput
      index={index}
      controller={controller}
      performance={performance}
      capabilities={capabilities}
      onChanged={onChanged}
      onPerformanceChanged={(next) => {
        // The spy hears the report before the host stores it. Without the store the row would get
        // its old performance back, and a tapped chip would not disappear.
        onPerformanceChanged(next);
        setPerformance(next);
      }}
      onDelete={onDelete}
      canDelete={canDelete}
    />
  );
}

/**
 * An undefined performance falls back to the sample, as default values do, so a row without chips
 * needs performanceOf([]). Capabilities have no default: left out, they reach the row as
 * undefined, and its laugh chip then carries the repair mark.
 */
function renderRow({ text = line, performance = samplePerformance, capabilities, canDelete = true }: HostOptions = {}) {
  const controller = new ScriptLineTextController(text);
  const onChanged = vi.fn<(text: string) => void>();
  const onPerformanceChanged = vi.fn<(performance: DravikSpeechPerformance | undefined) => void>();
  const onDelete = vi.fn();
  let setters: Parameters<HostProps['expose']>[0] | undefined;
  render(
    <ThemeProvider theme={buildTavrexTheme(1)}>
      <RootMessenger>
        <Host
          controller={controller}
          initialPerformance={performance}
          capabilities={capabilities}
          onChanged={onChanged}
          onPerformanceChanged={onPerformanceChanged}
          onDelete={onDelete}
          canDelete={canDelete}
          expose={(exposed) => {
            setters = exposed;
          }}
        />
      </RootMessenger>
    </ThemeProvider>,
  );
  // The field is looked up again on each call, and its pattern takes any row number but no suffix.
  // It therefore still finds the row after renumber(2) and does not match the delete button or the
  // chips, whose keys go on after the number.
  return {
    controller,
    onChanged,
    onPerformanceChanged,
    onDelete,
    // by key: an open dialog hides the row from the accessibility tree
    field: () => screen.getByTestId(/^create_model_script_\d+$/),
    // Wrapped in act so that the host has rendered again before the next expectation reads the
    // DOM.
    rebuildWith: (next: DravikSpeechPerformance | undefined) => act(() => setters?.performance(next)),
    renumber: (index: number) => act(() => setters?.index(index)),
  };
}

/** What the field shows, each chip as "[label]". */
function shown(field: HTMLElement): string {
  // Walks the direct children in order: text nodes give their text, and an element gives the label
  // of the button inside it. An element without a button adds nothing, so the result holds no
  // trace of it.
  return [...field.childNodes]
    .map((node) => {
      if (node instanceof Text) return node.data;
      const chip = node instanceof Element ? node.querySelector('[role="button"]') : null;
      return chip ? `[${chip.textContent}]` : '';
    })
    .join('');
}

function textNodeWith(field: HTMLElement, text: string): Text {
  // Chips split the text into several nodes. In the sample row 今天福利多多 and ，快下单 are separate, so a
  // search text that spans a chip is not found and throws.
  const node = [...field.childNodes].find((child) => child instanceof Text && child.data.includes(text));
  if (!(node instanceof Text)) throw new Error(`no text "${text}" in the field`);
  return node;
}

/** Changes the field's DOM as the browser would on a keystroke, with the caret it leaves, and says so. */
function edit(field: HTMLElement, change: () => { node: Node; offset: number }) {
  // The order matters: the DOM changes first, then the caret moves, then the event fires, because
  // the row's handler runs during the event and must find both already in place.
  const caret = change();
  document.getSelection()?.collapse(caret.node, caret.offset);
  fireEvent.input(field);
}

describe('CreateModelScriptInput', () => {
  // With both kinds offered, neither chip is marked for repair. The number at the end of a chip's
  // key is the cue's place among all cues, not among its kind: the laugh is the first of its kind
  // but has 1.
  it('shows the tone chip first and each cue after its anchor, keyed by row, kind and position', () => {
    const { field } = renderRow({ capabilities: voiceWith('pause', 'laugh') });
    expect(shown(field())).toBe('[语气 · 亲切]今天福利多多[停顿]，快下单[笑声]');
    for (const key of [
      'create_model_script_1',
      'create_model_script_1_delete',
      'create_model_script_1_edit_performance',
      'create_model_script_1_instruction_chip',
      'create_model_script_1_pause_chip_0',
      'create_model_script_1_laugh_chip_1',
    ]) {
      expect(screen.getByTestId(key)).toBeInTheDocument();
    }
    expect(screen.getByRole('button', { name: '停顿，点击删除' })).toBeInTheDocument();
    expect(field()).toHaveAttribute('aria-multiline', 'true');
    expect(field()).toHaveAttribute('contenteditable', 'plaintext-only');
  });

  // These rows get no capabilities, so the laugh is marked for repair in every case, even where
  // its anchor is intact. Only the middle case changes the source, so only that one names a caret.
  it.each([
    {
      name: 'a backspace over a chip changes nothing, and the chip comes back',
      change: (field: HTMLElement) => {
        // The node before this text is the element holding the pause chip. Removing it takes no
        // character from the source, so the text reported is the original line.
        const after = textNodeWith(field, '，快下单');
        after.previousSibling?.remove();
        return { node: after, offset: 0 };
      },
      source: line,
      shown: '[语气 · 亲切]今天福利多多[停顿]，快下单[笑声 · 待修复]',
    },
    {
      name: 'typing inside an anchor sends its chip to the end for repair',
      change: (field: HTMLElement) => {
        const node = textNodeWith(field, '福利');
        // Offset 4 lies between 福利 and 多多, so the anchor 福利多多 no longer occurs in the text. The
        // caret lands after the new character, at 5, and the tone chip in front adds nothing to
        // that count.
        node.insertData(4, '小');
        return { node, offset: 5 };
      },
      source: '今天福利小多多，快下单',
      shown: '[语气 · 亲切]今天福利小多多，快下单[停顿 · 待修复][笑声 · 待修复]',
      caret: 5,
    },
    {
      name: 'a pasted placeholder never reaches the source',
      change: (field: HTMLElement) => {
        const node = textNodeWith(field, '快下单');
        // Goes in after the comma, giving five characters in the node while the source keeps its
        // ten.
        node.insertData(1, '\uFFFC');
        return { node, offset: 2 };
      },
      source: line,
      shown: '[语气 · 亲切]今天福利多多[停顿]，快下单[笑声 · 待修复]',
    },
  ])(
    '$name',
    ({
      change,
      source,
      shown: display,
      caret,
    }: {
      change: (field: HTMLElement) => { node: Node; offset: number };
      source: string;
      shown: string;
      caret?: number;
    }) => {
      const { field, controller, onChanged } = renderRow();
      // Kept to compare by identity: a controller written again with equal text and selection
      // would hold another object and fail toBe.
      const before = controller.value;
      edit(field(), () => change(field()));
      // The edit is reported even when the source comes out the same as before.
      expect(onChanged).toHaveBeenLastCalledWith(source);
      expect(shown(field())).toBe(display);
      // the host's text is written only when the edit changed it
      if (source === line) expect(controller.value).toBe(before);
      else expect(controller.value).toEqual({ text: source, selection: { base: caret, extent: caret } });
    },
  );

  it('leaves the field alone while the input method composes and rebuilds when it commits', () => {
    const { field, controller, onChanged, rebuildWith } = renderRow();
    const node = textNodeWith(field(), '福利');
    document.getSelection()?.collapse(node, 4);
    fireEvent.compositionStart(field());
    node.insertData(4, 'x');
    document.getSelection()?.collapse(node, 5);
    fireEvent.input(field(), { data: 'x' });
    expect(onChanged).toHaveBeenLastCalledWith('今天福利x多多，快下单');
    expect(controller.value.text).toBe('今天福利x多多，快下单');
    // neither the edit nor a new performance from the host moves a chip mid-composition
    rebuildWith(performanceOf([cue('福利')]));
    expect(shown(field())).toBe('[语气 · 亲切]今天福利x多多[停顿]，快下单[笑声 · 待修复]');
    // The same node object must still be there. A rebuild with the same characters would pass a
    // check of the text alone, yet it would replace the node being composed in.
    expect(textNodeWith(field(), '福利')).toBe(node);

    fireEvent.compositionEnd(field(), { data: 'x' });
    // The performance that came in during composition takes effect now. It has one cue on 福利, so
    // the chip sits at offset 4, before the x, and the old tone and laugh are gone.
    expect(shown(field())).toBe('今天福利[停顿]x多多，快下单');
    expect(onChanged).toHaveBeenLastCalledWith('今天福利x多多，快下单');
  });

  it('rebuilds for a new performance or index, and leaves the field alone for the same ones', () => {
    const { field, rebuildWith, renumber } = renderRow();
    // Held to tell a field left alone from one rebuilt with the same text.
    const kept = textNodeWith(field(), '今天');
    rebuildWith(samplePerformance);
    expect(textNodeWith(field(), '今天')).toBe(kept);

    renumber(2);
    expect(screen.getByTestId('create_model_script_2_pause_chip_0')).toBeInTheDocument();
    rebuildWith(performanceOf([cue('快下单')]));
    // The new performance replaces the old one whole: no tone chip, and 快下单 now carries a pause
    // instead of a laugh.
    expect(shown(field())).toBe('今天福利多多，快下单[停顿]');
  });

  it('shows a new text set on the host controller', () => {
    const { field, controller } = renderRow();
    act(() => {
      controller.value = { text: '福利多多来了', selection: { base: 0, extent: 0 } };
    });
    // 福利多多 still occurs, now at offset 0, so its chip follows it there. 快下单 is gone from the text,
    // so the laugh goes to the end.
    expect(shown(field())).toBe('[语气 · 亲切]福利多多[停顿]来了[笑声 · 待修复]');
  });

  it('breaks the line with a plain line feed at the caret instead of the browser', () => {
    const { field, onChanged } = renderRow({ performance: performanceOf([]) });
    // Without chips the whole line is one text node, so offset 2 in the node is also offset 2 in
    // the source, right after 今天.
    document.getSelection()?.collapse(textNodeWith(field(), line), 2);
    // It has to be cancelable, because preventDefault has no effect on an event that is not, and
    // defaultPrevented would stay false.
    const event = new InputEvent('beforeinput', { inputType: 'insertParagraph', bubbles: true, cancelable: true });
    field().dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(onChanged).toHaveBeenLastCalledWith('今天\n福利多多，快下单');
  });

  it.each([
    {
      chip: 'create_model_script_1_pause_chip_0',
      left: { instruction: '亲切', language: 'zh', cues: ['快下单/laugh'] },
    },
    {
      chip: 'create_model_script_1_instruction_chip',
      left: { instruction: '', language: 'zh', cues: ['福利多多/pause', '快下单/laugh'] },
    },
  ])('tapping $chip reports the performance without it', async ({ chip, left }) => {
    // Cues are spelled as anchor/kind. Removing one part leaves the others as they were, including
    // a laugh that is marked for repair.
    const { onPerformanceChanged } = renderRow();
    await userEvent.click(screen.getByTestId(chip));
    const reported = onPerformanceChanged.mock.lastCall?.[0];
    expect(reported && spelledPerformance(reported)).toEqual(left);
    expect(screen.queryByTestId(chip)).toBeNull();
  });

  it('reports nothing once the last chip is gone', async () => {
    // This performance has one cue and no tone, so nothing remains after the tap. The report is
    // then undefined, not an empty performance.
    const { onPerformanceChanged, field } = renderRow({ performance: performanceOf([cue('福利多多')]) });
    await userEvent.click(screen.getByRole('button', { name: '停顿，点击删除' }));
    expect(onPerformanceChanged).toHaveBeenLastCalledWith(undefined);
    expect(shown(field())).toBe(line);
  });

  it.each([
    { canDelete: true, calls: 1 },
    { canDelete: false, calls: 0 },
  ])('the delete button with canDelete $canDelete', async ({ canDelete, calls }) => {
    const { onDelete } = renderRow({ canDelete });
    const button = screen.getByTestId('create_model_script_1_delete');
    expect(button).toHaveAccessibleName('删除话术');
    if (canDelete) await userEvent.click(button);
    // For canDelete false no click is tried; the disabled property and the zero calls are the
    // check.
    expect(button).toHaveProperty('disabled', !canDelete);
    expect(onDelete).toHaveBeenCalledTimes(calls);
  });
});

describe('the edit dialog of a script line', () => {
  const openDialog = async () => {
    await userEvent.click(screen.getByTestId('create_model_script_1_edit_performance'));
    // The row number is part of the dialog's name, so this helper fits a row with index 1. The
    // find query waits until the dialog has appeared.
    return screen.findByRole('dialog', { name: '第 1 条 · 语气与句内效果' });
  };

  it('applies the edited text trimmed and the performance', async () => {
    const { controller, onChanged, onPerformanceChanged, field } = renderRow({
      performance: performanceOf([cue('福利多多')]),
    });
    const dialog = await openDialog();
    const content = within(dialog).getByRole('textbox', { name: '正文' });
    await userEvent.clear(content);
    await userEvent.type(content, '  福利多多送给大家  ');
    await userEvent.click(within(dialog).getByRole('button', { name: '应用' }));
    // Waits for the dialog to leave the DOM, which must still contain it when the wait starts.
    await waitForElementToBeRemoved(dialog);

    // Four spaces are trimmed, leaving eight characters, and the caret goes behind the last one,
    // at 8. The anchor 福利多多 is still in the text, so its pause stays without a repair mark.
    expect(controller.value).toEqual({ text: '福利多多送给大家', selection: { base: 8, extent: 8 } });
    expect(onChanged).toHaveBeenLastCalledWith('福利多多送给大家');
    const reported = onPerformanceChanged.mock.lastCall?.[0];
    expect(reported && spelledPerformance(reported)).toEqual({
      instruction: '',
      language: 'zh',
      cues: ['福利多多/pause'],
    });
    expect(shown(field())).toBe('福利多多[停顿]送给大家');
  });

  it('reports the performance but not the text when only the cues changed', async () => {
    const { onChanged, onPerformanceChanged } = renderRow({ performance: performanceOf([cue('福利多多')]) });
    const dialog = await openDialog();
    // Applied just as it opened, the dialog still reports its performance once, while the text,
    // being unchanged, is not reported.
    await userEvent.click(within(dialog).getByRole('button', { name: '应用' }));
    expect(onPerformanceChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('keeps the dialog open and says why when the edit is refused, and "取消" reports nothing', async () => {
    const { onChanged, onPerformanceChanged } = renderRow();
    const dialog = await openDialog();
    // the laugh is not offered by the conservative voice the dialog falls back to
    await userEvent.click(within(dialog).getByRole('button', { name: '应用' }));
    expect(await screen.findByText('当前音色引擎不支持句内事件：laugh')).toBeInTheDocument();
    expect(dialog).toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitForElementToBeRemoved(dialog);
    // Covers the refused attempt as well as the cancel: neither may have reported anything.
    expect(onChanged).not.toHaveBeenCalled();
    expect(onPerformanceChanged).not.toHaveBeenCalled();
  });
});
