import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { DravikSpeechPerformance } from '../../../core/model/segments/dravik-speech-performance';
import { conservativeTtsCapabilities } from '../../../core/model/voices/conservative-tts-capabilities';
import type { DravikTtsCapabilities } from '../../../core/model/voices/dravik-tts-capabilities';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { useMounted } from '../../../core/ui/use-mounted';
import { buildInlineRender } from './build-inline-render';
import { clearInstruction } from './clear-instruction';
import { displayToSourceOffset, sourceOfDisplay, sourceToDisplayOffset } from './inline-offset-mapping';
import type { InlineTag } from './inline-render';
import { removeCue } from './remove-cue';
import { reportedPerformance } from './reported-performance';
import { ScriptLineInlineField, type ScriptLineInlineFieldHandle } from './ScriptLineInlineField';
import { collapsedSelection, type ScriptLineTextController } from './script-line-text-controller';
import { showScriptPerformanceEditDialog } from './show-script-performance-edit-dialog';

export interface CreateModelScriptInputProps {
  /** 1-based, shown and used in the element keys. */
  readonly index: number;
  /** The line's source text, owned by the host. */
  readonly controller: ScriptLineTextController;
  readonly performance?: DravikSpeechPerformance;
  /** The selected voice's; without them only pauses count as supported. */
  readonly capabilities?: DravikTtsCapabilities;
  /** The source text after every edit, also one that left it unchanged. */
  readonly onChanged: (text: string) => void;
  /** Nothing when the new performance has no controls. */
  readonly onPerformanceChanged: (performance: DravikSpeechPerformance | undefined) => void;
  readonly onDelete: () => void;
  readonly canDelete: boolean;
}

/** What the display was last built from. */
interface DisplayInputs {
  readonly performance: DravikSpeechPerformance | undefined;
  readonly capabilities: DravikTtsCapabilities | undefined;
  readonly index: number;
}

/**
 * One script line: its number, the text field showing the line's tone and cues as chips, and the
 * delete and edit buttons. The field edits a display text with one placeholder per chip; the host
 * only ever sees the source text.
 */
export function CreateModelScriptInput({
  index,
  controller,
  performance,
  capabilities,
  onChanged,
  onPerformanceChanged,
  onDelete,
  canDelete,
}: CreateModelScriptInputProps) {
  const { text } = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const field = useRef<ScriptLineInlineFieldHandle>(null);
  const lastSourceText = useRef('');
  const shownFrom = useRef<DisplayInputs | undefined>(undefined);
  const reports = useRef({ onChanged, onPerformanceChanged });
  const mounted = useMounted();
  const feedback = useTavrexFeedbackContext();
  const { textTheme } = useTavrexTextStyles();
  const { scheme } = useTheme().tavrex;

  useLayoutEffect(() => {
    reports.current = { onChanged, onPerformanceChanged };
  });

  const syncDisplay = (sourceCaret: number, source: string) => {
    const render = buildInlineRender(source, performance, capabilities, index);
    lastSourceText.current = source;
    shownFrom.current = { performance, capabilities, index };
    field.current?.show(render.displayText, render.tags, sourceToDisplayOffset(render, sourceCaret));
  };

  useLayoutEffect(() => {
    const shown = shownFrom.current;
    if (shown === undefined) {
      syncDisplay(Math.max(0, controller.value.selection.base), text);
      return;
    }
    const unchanged =
      text === lastSourceText.current &&
      shown.performance === performance &&
      shown.capabilities === capabilities &&
      shown.index === index;
    // the end of the composition rebuilds with whatever is new by then
    if (unchanged || !field.current || field.current.isComposing()) return;
    const { displayText, caret } = field.current.read();
    syncDisplay(displayToSourceOffset(displayText, caret), text);
  });

  const handleDisplayChanged = (displayText: string, displayCaret: number, composing: boolean) => {
    const sourceCaret = displayToSourceOffset(displayText, displayCaret);
    const source = sourceOfDisplay(displayText);
    lastSourceText.current = source;
    if (controller.value.text !== source)
      controller.value = { text: source, selection: collapsedSelection(sourceCaret) };
    onChanged(source);
    // chips and placeholders stay as they are until the input method lets go of the text
    if (composing) return;
    syncDisplay(sourceCaret, source);
  };

  const removeTag = (tag: InlineTag) => {
    if (performance === undefined) return;
    const { removal } = tag;
    const next = removal.kind === 'instruction' ? clearInstruction(performance) : removeCue(performance, removal.cue);
    onPerformanceChanged(reportedPerformance(next));
  };

  const openEditor = async () => {
    const result = await showScriptPerformanceEditDialog(feedback, {
      index,
      content: controller.value.text,
      performance,
      capabilities: capabilities ?? conservativeTtsCapabilities,
    });
    if (result === undefined || !mounted.current) return;
    if (result.content !== controller.value.text) {
      controller.value = { text: result.content, selection: collapsedSelection(result.content.length) };
      reports.current.onChanged(result.content);
    }
    reports.current.onPerformanceChanged(reportedPerformance(result.performance));
  };

  const key = `create_model_script_${index}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      {/* on the field's first line: its border and padding above */}
      <Typography component="span" sx={{ ...textTheme.bodyLarge, color: scheme.outline, pt: '14px', flexShrink: 0 }}>
        {index}.
      </Typography>
      <ScriptLineInlineField ref={field} testId={key} onEdit={handleDisplayChanged} onRemoveTag={removeTag} />
      <Box sx={{ display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
        <Tooltip title="删除话术">
          {/* a disabled button fires no pointer events, so the tooltip listens on this wrapper */}
          <span style={{ display: 'inline-flex' }}>
            <IconButton data-testid={`${key}_delete`} aria-label="删除话术" disabled={!canDelete} onClick={onDelete}>
              <DeleteOutlineRounded />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="编辑语气与句内效果">
          <IconButton data-testid={`${key}_edit_performance`} aria-label="编辑语气与句内效果" onClick={openEditor}>
            <LocalOfferOutlined />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
