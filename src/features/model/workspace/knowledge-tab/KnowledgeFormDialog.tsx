/*
 * Shows a two-field form for a knowledge entry and hands both texts to the surrounding form sheet
 * when it closes. The same form serves FAQs and reference material, with isFaq changing only the
 * labels. Which fields must be filled is up to the caller.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { TalentFormSheetShell } from '../forms/TalentFormSheetShell';
import { useTalentFormSheet } from '../forms/talent-form-sheet-context';

/** Both texts exactly as typed. */
export interface KnowledgeFormData {
  readonly title: string;
  readonly body: string;
}

export interface KnowledgeFormDialogProps {
  readonly title: string;
  /** Question and answer, or title and content. */
  readonly isFaq: boolean;
  readonly initialTitle: string;
  readonly initialBody: string;
  readonly submitLabel: string;
  /**
   * Independent of isFaq, so a caller can demand a question when adding and still allow it to be
   * emptied when editing.
   */
  readonly requireTitle: boolean;
  readonly requireBody: boolean;
}

/** Adds or edits one knowledge entry; a required field left blank keeps the sheet open without a word. */
export function KnowledgeFormDialog({
  title,
  isFaq,
  initialTitle,
  initialBody,
  submitLabel,
  requireTitle,
  requireBody,
}: KnowledgeFormDialogProps) {
  const sheet = useTalentFormSheet<KnowledgeFormData>();
  // The initial texts are read on the first render only; later changes to those props do not
  // overwrite what the user has typed.
  const [entryTitle, setEntryTitle] = useState(initialTitle);
  const [body, setBody] = useState(initialBody);
  const submit = () => {
    // Trimming is for the check alone: '   ' stops here, while ' a ' passes and is handed over
    // with its spaces.
    if (requireTitle && entryTitle.trim() === '') return;
    if (requireBody && body.trim() === '') return;
    sheet.close({ title: entryTitle, body });
  };
  return (
    <TalentFormSheetShell title={title} submitLabel={submitLabel} onSubmit={submit}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
        <TextField
          label={isFaq ? '问题' : '标题（可选）'}
          fullWidth
          value={entryTitle}
          onChange={(event) => setEntryTitle(event.target.value)}
        />
        <TextField
          label={isFaq ? '回答' : '内容'}
          multiline
          minRows={8}
          maxRows={16}
          fullWidth
          value={body}
          onChange={(event) => setBody(event.target.value)}
        />
      </Box>
    </TalentFormSheetShell>
  );
}
