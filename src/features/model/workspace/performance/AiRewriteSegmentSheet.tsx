/*
 * Shows a segment's present text, selectable but not editable, above a field for the rewrite
 * instruction. Submitting closes the sheet with that instruction, which becomes the answer awaited
 * by the code that opened it; no request is sent from here.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';
import { TalentFormSheetShell } from '../forms/TalentFormSheetShell';
import { useTalentFormSheet } from '../forms/talent-form-sheet-context';

/** The user's instruction for rewriting one segment, closed with the text as typed. */
export function AiRewriteSegmentSheet({ sourceText }: { readonly sourceText: string }) {
  // The type argument has to match the one given to showTalentFormSheet by the opener, which reads
  // the closing value as a string.
  const sheet = useTalentFormSheet<string>();
  // Handed over untrimmed and unchecked: aiRewriteSegment trims it and treats a blank one like a
  // dismissed sheet.
  const [instruction, setInstruction] = useState('');
  const { textTheme } = useTavrexTextStyles();
  const label = { ...textTheme.labelLarge, mb: 1 };
  return (
    <TalentFormSheetShell title="AI 修改话术" submitLabel="交给 AI 修改" onSubmit={() => sheet.close(instruction)}>
      <Typography sx={label}>原话术</Typography>
      <Box
        sx={{
          maxHeight: 160,
          overflowY: 'auto',
          border: 1,
          borderColor: 'divider',
          borderRadius: '12px',
          px: 1.5,
          py: 1,
          mb: 2,
          userSelect: 'text',
        }}
      >
        <Typography sx={{ ...textTheme.bodyMedium, whiteSpace: 'pre-wrap' }}>{sourceText}</Typography>
      </Box>
      <Typography sx={label}>修改建议</Typography>
      <TextField
        fullWidth
        multiline
        minRows={4}
        maxRows={7}
        autoFocus
        value={instruction}
        onChange={(event) => setInstruction(event.target.value)}
        placeholder="例如：语气更亲切，第二句停顿更自然；不要改变价格和规格。"
        slotProps={{ htmlInput: { 'aria-label': '修改建议' } }}
      />
    </TalentFormSheetShell>
  );
}
