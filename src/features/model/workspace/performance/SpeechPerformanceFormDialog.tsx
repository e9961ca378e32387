/*
 * Wraps the speech performance editor in a titled sheet with buttons to clear, cancel, save, or
 * save and synthesize again. The editor keeps its own working state, which is read through a ref
 * when a button is pressed. Saving goes through a check that yields either an error, shown below
 * the editor while the sheet stays open, or a result that closes the sheet. Nothing is written to
 * the server here; the opener receives the result and applies it.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import type { DravikSpeechPerformance } from '../../../../core/model/segments/dravik-speech-performance';
import type { DravikTtsCapabilities } from '../../../../core/model/voices/dravik-tts-capabilities';
import { TavrexIconButton } from '../../../../core/ui/controls/TavrexIconButton';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';
import { SpeechPerformanceEditor } from '../../speech-performance/SpeechPerformanceEditor';
import type { SpeechPerformanceEditorHandle } from '../../speech-performance/speech-performance-editor-handle';
import { useTalentFormSheet } from '../forms/talent-form-sheet-context';
import {
  clearSpeechPerformanceForm,
  type SpeechPerformanceFormResult,
  submitSpeechPerformanceForm,
} from './speech-performance-form-result';

export interface SpeechPerformanceFormDialogProps {
  readonly title: string;
  /** The segment text as stored. */
  readonly content: string;
  /** What the editor starts with instead of the stored text: a retry's text as typed. */
  readonly typedContent?: string;
  /**
   * Undefined opens the editor without a performance, as happens on a retry after the performance
   * was cleared.
   */
  readonly speechPerformance: DravikSpeechPerformance | undefined;
  readonly capabilities: DravikTtsCapabilities;
}

/** The tone and in-sentence cues of one segment or variant over the voice's own capabilities. */
export function SpeechPerformanceFormDialog({
  title,
  content,
  typedContent,
  speechPerformance,
  capabilities,
}: SpeechPerformanceFormDialogProps) {
  const sheet = useTalentFormSheet<SpeechPerformanceFormResult>();
  const titleId = useId();
  // Null until the editor has mounted, so it is read inside the handlers and not during render.
  const editor = useRef<SpeechPerformanceEditorHandle>(null);
  const [errorText, setErrorText] = useState<string>();
  const { textTheme } = useTavrexTextStyles();

  // Both save buttons come through here; the flag travels in the result and tells the opener
  // whether to synthesize after saving.
  const submit = (resynthesize: boolean) => {
    if (!editor.current) return;
    // Compared against the stored content, not typedContent: text brought back by a retry still
    // differs from the stored text and is sent again.
    const outcome = submitSpeechPerformanceForm(editor.current, content, resynthesize);
    // A failed check leaves the sheet open with the edit intact; the editor's next change removes
    // the message.
    if ('error' in outcome) setErrorText(outcome.error);
    else sheet.close(outcome.result);
  };

  // Clearing skips submit, so its result closes the sheet without the error branch. The close icon
  // and the cancel button close with no value, which the opener takes as nothing to do.
  return (
    <Box
      role="dialog"
      aria-labelledby={titleId}
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, pt: 2, pb: 1 }}>
        <Typography id={titleId} component="h2" sx={{ ...textTheme.titleLarge, flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        <TavrexIconButton icon={<CloseRounded />} tooltip="关闭" onClick={() => sheet.close()} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, py: 1 }}>
        <SpeechPerformanceEditor
          ref={editor}
          content={typedContent ?? content}
          initialPerformance={speechPerformance}
          capabilities={capabilities}
          onChanged={() => setErrorText(undefined)}
        />
        {errorText !== undefined && (
          <Typography role="alert" sx={{ ...textTheme.bodySmall, color: 'error.main', mt: 1.5 }}>
            {errorText}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, px: 2.5, pt: 1, pb: 2 }}>
        <Button variant="text" onClick={() => sheet.close(clearSpeechPerformanceForm(editor.current, content))}>
          清除表演控制
        </Button>
        <Button variant="text" onClick={() => sheet.close()}>
          取消
        </Button>
        <Button variant="outlined" onClick={() => submit(false)}>
          保存
        </Button>
        <Button variant="contained" onClick={() => submit(true)}>
          保存并重合成
        </Button>
      </Box>
    </Box>
  );
}
