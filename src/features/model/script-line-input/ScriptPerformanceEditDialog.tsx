/*
 * Hosts the speech performance editor for one script line in a dialog and hands the edited text
 * and performance to the caller. The dialog keeps no draft of its own: the line goes down as
 * props, and the edits are read back through the editor's ref handle when 应用 is pressed.
 * Validation runs before anything is built, and an error ends the attempt with a toast. Applying
 * does not close the slot here, so whoever supplies onApply must do that, while 取消 closes it
 * directly.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRef } from 'react';
import type { DravikSpeechPerformance } from '../../../core/model/segments/dravik-speech-performance';
import type { DravikTtsCapabilities } from '../../../core/model/voices/dravik-tts-capabilities';
import type { DialogSlot } from '../../../core/navigation/root-dialog-host';
import { trimmedText } from '../../../core/text/trimmed-text';
import { TavrexDialog } from '../../../core/ui/dialog/TavrexDialog';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../core/ui/toast/tavrex-toast';
import { SpeechPerformanceEditor } from '../speech-performance/SpeechPerformanceEditor';
import type { SpeechPerformanceEditorHandle } from '../speech-performance/speech-performance-editor-handle';

/** What "应用" hands back: the trimmed line text and the edited performance. */
export interface ScriptPerformanceEditResult {
  readonly content: string;
  readonly performance: DravikSpeechPerformance;
}

export interface ScriptPerformanceEditDialogProps {
  readonly slot: DialogSlot;
  readonly index: number;
  readonly content: string;
  /**
   * May be undefined going in, whereas the result that comes back has a performance object by its
   * type.
   */
  readonly performance: DravikSpeechPerformance | undefined;
  readonly capabilities: DravikTtsCapabilities;
  readonly onApply: (result: ScriptPerformanceEditResult) => void;
}

/** The cue editor for one script line; a refused edit keeps the dialog open and says why in a toast. */
export function ScriptPerformanceEditDialog({
  slot,
  index,
  content,
  performance,
  capabilities,
  onApply,
}: ScriptPerformanceEditDialogProps) {
  // Null until the editor has mounted, hence the check at the start of apply.
  const editor = useRef<SpeechPerformanceEditorHandle>(null);
  const feedback = useTavrexFeedbackContext();

  const apply = () => {
    const state = editor.current;
    if (!state) return;
    const error = state.validate();
    // Success is exactly undefined, so an empty string would still count as a refusal.
    if (error !== undefined) {
      TavrexToast.show(feedback, error);
      return;
    }
    onApply({ content: trimmedText(state.currentContent()), performance: state.buildPerformance() });
  };

  return (
    <TavrexDialog
      slot={slot}
      dismissible
      title={`第 ${index} 条 · 语气与句内效果`}
      actions={
        <>
          <Button onClick={() => slot.close()}>取消</Button>
          <Button variant="contained" onClick={apply}>
            应用
          </Button>
        </>
      }
    >
      <Box sx={{ width: 560, maxWidth: '100%' }}>
        <SpeechPerformanceEditor
          ref={editor}
          content={content}
          initialPerformance={performance}
          capabilities={capabilities}
        />
      </Box>
    </TavrexDialog>
  );
}
