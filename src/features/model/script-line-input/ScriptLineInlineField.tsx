import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import {
  type CompositionEvent,
  type FormEvent,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';
import { composingUnderlineSelector, underlineComposing } from './composing-underline';
import { chipHostAttribute, displayOffsetAt, domPointAt, readDisplayText, writeDisplay } from './inline-display-dom';
import type { InlineTag } from './inline-render';
import { ScriptLineInlineChip } from './ScriptLineInlineChip';

const hint = '在此输入单条话术内容…';

export interface ScriptLineInlineFieldHandle {
  /** Shows the display text with a chip for each placeholder and puts the caret at a display offset. */
  show(displayText: string, tags: readonly InlineTag[], caret: number): void;
  /** The display text as it stands and the caret; the last caret seen while the focus is elsewhere. */
  read(): { readonly displayText: string; readonly caret: number };
  isComposing(): boolean;
}

export interface ScriptLineInlineFieldProps {
  readonly testId: string;
  /** After every change the user made, with the caret; `composing` while the input method composes. */
  readonly onEdit: (displayText: string, caret: number, composing: boolean) => void;
  readonly onRemoveTag: (tag: InlineTag) => void;
  readonly ref?: Ref<ScriptLineInlineFieldHandle>;
}

interface Chip {
  readonly tag: InlineTag;
  readonly host: HTMLElement;
}

/** The display offsets of the document's selection, when it lies inside the field. */
function selectionOffsets(root: HTMLElement): { readonly anchor: number; readonly focus: number } | undefined {
  const selection = root.ownerDocument.getSelection();
  const { anchorNode, focusNode } = selection ?? {};
  if (!selection || !anchorNode || !focusNode || !root.contains(anchorNode) || !root.contains(focusNode)) {
    return undefined;
  }
  return {
    anchor: displayOffsetAt(root, anchorNode, selection.anchorOffset),
    focus: displayOffsetAt(root, focusNode, selection.focusOffset),
  };
}

/** The caret in the field, remembered for when the selection has moved elsewhere. */
function caretIn(root: HTMLElement, remembered: { current: number }): number {
  const offsets = selectionOffsets(root);
  if (offsets) remembered.current = offsets.anchor;
  return remembered.current;
}

/**
 * An editable text with chips inside it. The browser edits the DOM, the field reads it back as a
 * display text; React only renders the chips, each into a non-editable host the field places itself.
 */
export function ScriptLineInlineField({ testId, onEdit, onRemoveTag, ref }: ScriptLineInlineFieldProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const hosts = useRef(new Map<string, HTMLElement>());
  const caret = useRef(0);
  // where the composing text starts, while the input method composes
  const composingFrom = useRef<number | undefined>(undefined);
  const onEditRef = useRef(onEdit);
  const [chips, setChips] = useState<readonly Chip[]>([]);
  const [empty, setEmpty] = useState(true);
  const { scheme } = useTheme().tavrex;
  const { textTheme } = useTavrexTextStyles();

  useLayoutEffect(() => {
    onEditRef.current = onEdit;
  });

  useImperativeHandle(
    ref,
    () => ({
      show(displayText, tags, at) {
        const root = rootRef.current;
        if (!root) return;
        const next = tags.map((tag) => {
          let host = hosts.current.get(tag.key);
          if (!host) {
            host = root.ownerDocument.createElement('span');
            host.setAttribute(chipHostAttribute, '');
            host.contentEditable = 'false';
          }
          return { tag, host };
        });
        hosts.current = new Map(next.map(({ tag, host }) => [tag.key, host]));
        writeDisplay(
          root,
          displayText,
          next.map((chip) => chip.host),
        );
        caret.current = at;
        // the selection is the document's: only the focused field may move it
        if (root.ownerDocument.activeElement === root) {
          const point = domPointAt(root, at);
          root.ownerDocument.getSelection()?.collapse(point.node, point.offset);
        }
        setChips(next);
        setEmpty(displayText === '');
      },
      read() {
        const root = rootRef.current;
        return root
          ? { displayText: readDisplayText(root), caret: caretIn(root, caret) }
          : { displayText: '', caret: 0 };
      },
      isComposing: () => composingFrom.current !== undefined,
    }),
    [],
  );

  const edited = (root: HTMLElement, composing: boolean) => {
    const displayText = readDisplayText(root);
    setEmpty(displayText === '');
    onEditRef.current(displayText, caretIn(root, caret), composing);
  };

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const document = root.ownerDocument;
    const rememberCaret = () => {
      caretIn(root, caret);
    };
    // the browser's own line breaks come with stray ones to keep the last line open; the field writes plain "\n"
    const breakLine = (event: InputEvent) => {
      if (event.inputType !== 'insertParagraph' && event.inputType !== 'insertLineBreak') return;
      const offsets = selectionOffsets(root);
      if (!offsets) return;
      event.preventDefault();
      const start = Math.min(offsets.anchor, offsets.focus);
      const displayText = readDisplayText(root);
      const broken = `${displayText.slice(0, start)}\n${displayText.slice(Math.max(offsets.anchor, offsets.focus))}`;
      onEditRef.current(broken, start + 1, false);
    };
    document.addEventListener('selectionchange', rememberCaret);
    root.addEventListener('beforeinput', breakLine);
    return () => {
      document.removeEventListener('selectionchange', rememberCaret);
      root.removeEventListener('beforeinput', breakLine);
    };
  }, []);

  const handleInput = (event: FormEvent<HTMLDivElement>) => {
    const root = event.currentTarget;
    const from = composingFrom.current;
    if (from !== undefined) {
      const composed = (event.nativeEvent as InputEvent).data ?? '';
      const start = domPointAt(root, from);
      const end = domPointAt(root, from + composed.length);
      const range = root.ownerDocument.createRange();
      range.setStart(start.node, start.offset);
      range.setEnd(end.node, end.offset);
      underlineComposing(range);
    }
    edited(root, from !== undefined);
  };

  const handleCompositionStart = (event: CompositionEvent<HTMLDivElement>) => {
    const offsets = selectionOffsets(event.currentTarget);
    composingFrom.current = offsets ? Math.min(offsets.anchor, offsets.focus) : caret.current;
  };

  const handleCompositionEnd = (event: CompositionEvent<HTMLDivElement>) => {
    composingFrom.current = undefined;
    underlineComposing(undefined);
    edited(event.currentTarget, false);
  };

  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        borderRadius: '12px',
        bgcolor: scheme.surfaceContainerLow,
        border: `1px solid ${alpha(scheme.outlineVariant, 0.5)}`,
        '&:focus-within': {
          borderColor: scheme.primaryContainer,
          boxShadow: `inset 0 0 0 0.5px ${scheme.primaryContainer}`,
        },
      }}
    >
      <Box
        ref={rootRef}
        contentEditable="plaintext-only"
        suppressContentEditableWarning
        role="textbox"
        aria-multiline="true"
        aria-placeholder={hint}
        data-testid={testId}
        onInput={handleInput}
        onCompositionStart={handleCompositionStart}
        onCompositionEnd={handleCompositionEnd}
        sx={{
          ...textTheme.bodyLarge,
          p: '13px',
          // two to five lines of text inside the padding
          minHeight: 'calc(3em + 26px)',
          maxHeight: 'calc(7.5em + 26px)',
          overflowY: 'auto',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          outline: 'none',
          caretColor: scheme.primary,
          scrollMarginBottom: '160px',
          [composingUnderlineSelector]: { textDecoration: 'underline' },
        }}
      />
      {empty && (
        <Box
          aria-hidden
          sx={{
            ...textTheme.bodyLarge,
            position: 'absolute',
            top: '13px',
            left: '13px',
            right: '13px',
            color: scheme.outline,
            pointerEvents: 'none',
          }}
        >
          {hint}
        </Box>
      )}
      {chips.map(({ tag, host }) =>
        createPortal(<ScriptLineInlineChip tag={tag} onRemove={() => onRemoveTag(tag)} />, host, tag.key),
      )}
    </Box>
  );
}
