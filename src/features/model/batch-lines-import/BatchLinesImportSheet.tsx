/*
 * Turns pasted or typed text into a list of trimmed lines and hands it to the caller. The text is
 * the one source: the lines are split from it on each render, and the count, the import button and
 * the submitted result all use that list. A clipboard paste replaces the text and then moves the
 * cursor in a layout effect. The sheet does not close itself; it calls onImport or onClose and
 * leaves the ending to its opener.
 */
import { Clipboard } from '@capacitor/clipboard';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { useToastClearance } from '../../../core/navigation/toast-clearance';
import { trimmedText } from '../../../core/text/trimmed-text';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';
import { TavrexSheetHeader } from '../../../core/ui/structure/TavrexSheetHeader';
import { useMounted } from '../../../core/ui/use-mounted';
import { AnalyzePerformanceSwitchRow } from './AnalyzePerformanceSwitchRow';
import { type BatchLinesCountLabel, batchLinesCountText } from './batch-lines-count-text';
import type { BatchLinesImportResult } from './batch-lines-import-result';
import { splitNonEmptyLines } from './split-non-empty-lines';

/**
 * With showAnalyzePerformance false the switch is not drawn and the result carries false. Without
 * countLabel the default count text is used.
 */
export interface BatchLinesImportSheetProps {
  readonly title: string;
  readonly hint: string;
  readonly countLabel?: BatchLinesCountLabel;
  readonly showAnalyzePerformance: boolean;
  readonly onImport: (result: BatchLinesImportResult) => void;
  /** Closes without an import. */
  readonly onClose: () => void;
}

/** The trimmed plain text on the clipboard; empty when there is none or it cannot be read. */
async function clipboardText(): Promise<string> {
  // The await must stay inside the try, so that a rejected read ends in the catch and not in the
  // click handler.
  try {
    const { type, value } = await Clipboard.read();
    // an image comes as a data address, which is no text to import
    return type === 'text/plain' && typeof value === 'string' ? trimmedText(value) : '';
  } catch {
    // no permission or no clipboard: the paste simply does nothing
    return '';
  }
}

/** The paste field with its live line count, the optional analysis switch and the import buttons. */
export function BatchLinesImportSheet({
  title,
  hint,
  countLabel,
  showAnalyzePerformance,
  onImport,
  onClose,
}: BatchLinesImportSheetProps) {
  const titleId = useId();
  const { textTheme } = useTavrexTextStyles();
  // Read after the clipboard await, during which the sheet may have been closed.
  const mounted = useMounted();
  const actionsRef = useToastClearance();
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  // On by default, even while the switch is hidden; submit masks it in that case.
  const [analyzePerformance, setAnalyzePerformance] = useState(true);
  // counts pastes, so that even a paste of the same text puts the cursor at the end
  const [pastes, setPastes] = useState(0);
  // Derived instead of stored, so the count can never lag behind the text.
  const lines = splitNonEmptyLines(text);

  // Runs once React has put the new text into the textarea and before the browser paints. Setting
  // the cursor in the paste handler would still measure the old text. Typing does not change
  // pastes and so leaves the cursor alone, and the check for 0 skips the first render.
  useLayoutEffect(() => {
    const element = field.current;
    if (pastes === 0 || !element) return;
    element.setSelectionRange(element.value.length, element.value.length);
  }, [pastes]);

  // An empty reading returns early, so a failed or blank paste never wipes what the user has
  // typed. Otherwise the text and the paste count change together, and the effect above sees both.
  const pasteFromClipboard = async () => {
    const pasted = await clipboardText();
    if (!mounted.current || pasted === '') return;
    setText(pasted);
    setPastes((count) => count + 1);
  };

  // Repeats the condition that disables the button, which keeps the rule that a result has at
  // least one line whatever calls this. The flag is true only if the switch is both shown and on:
  // hidden and on gives false.
  const submit = () => {
    if (lines.length === 0) return;
    onImport({ lines, analyzePerformance: showAnalyzePerformance && analyzePerformance });
  };

  return (
    <Box
      role="dialog"
      aria-labelledby={titleId}
      sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}
    >
      <TavrexSheetHeader titleId={titleId} title={title} onClose={onClose} />
      <Box
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          px: 3,
          py: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Typography sx={(theme) => ({ ...textTheme.bodyMedium, color: theme.tavrex.scheme.onSurfaceVariant })}>
          {hint}
        </Typography>
        {showAnalyzePerformance && (
          <AnalyzePerformanceSwitchRow value={analyzePerformance} onChange={setAnalyzePerformance} />
        )}
        <TextField
          multiline
          minRows={10}
          maxRows={16}
          fullWidth
          placeholder="在此粘贴…"
          value={text}
          onChange={(event) => setText(event.target.value)}
          inputRef={field}
          slotProps={{ htmlInput: { 'aria-label': title } }}
          sx={{ flexShrink: 0 }}
        />
        <Typography aria-live="polite" sx={{ ...textTheme.bodySmall }}>
          {batchLinesCountText(lines.length, countLabel)}
        </Typography>
      </Box>
      <Box
        ref={actionsRef}
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 1,
          px: 3,
          pt: 1,
          pb: 2,
          flexShrink: 0,
        }}
      >
        <Button variant="text" onClick={() => void pasteFromClipboard()}>
          从剪贴板粘贴
        </Button>
        <Button variant="outlined" onClick={onClose}>
          取消
        </Button>
        <Button variant="contained" disabled={lines.length === 0} onClick={submit}>
          导入
        </Button>
      </Box>
    </Box>
  );
}
