import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { TalentFormSheetShell } from '../forms/TalentFormSheetShell';
import { useTalentFormSheet } from '../forms/talent-form-sheet-context';

export interface GuidePhraseFormDialogProps {
  readonly title: string;
  readonly initialContent: string;
  readonly submitLabel: string;
  /** A blank text keeps the sheet open without a word. */
  readonly requireContent: boolean;
}

/** Adds or edits one guide phrase; closes with the text exactly as typed. */
export function GuidePhraseFormDialog({
  title,
  initialContent,
  submitLabel,
  requireContent,
}: GuidePhraseFormDialogProps) {
  const sheet = useTalentFormSheet<string>();
  const [content, setContent] = useState(initialContent);
  const submit = () => {
    if (requireContent && content.trim() === '') return;
    sheet.close(content);
  };
  return (
    <TalentFormSheetShell title={title} submitLabel={submitLabel} onSubmit={submit}>
      <TextField
        label="内容"
        multiline
        minRows={8}
        maxRows={16}
        fullWidth
        value={content}
        onChange={(event) => setContent(event.target.value)}
        sx={{ mt: 1 }}
      />
    </TalentFormSheetShell>
  );
}
