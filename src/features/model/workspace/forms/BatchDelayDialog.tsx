/*
 * Holds the typed interval as text while the sheet is open and turns it into a number only on
 * submit, whether that comes from the sheet's button or from the field's onDone.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { RestIntervalField } from './RestIntervalField';
import { parseRestInterval } from './rest-interval-text';
import { TalentFormSheetShell } from './TalentFormSheetShell';
import { useTalentFormSheet } from './talent-form-sheet-context';

/** One rest interval for every selected segment; text that reads as no number counts as 0. */
export function BatchDelayDialog() {
  const sheet = useTalentFormSheet<number>();
  const [text, setText] = useState('0');
  // A missing number becomes 0 first, then Math.max raises a negative one to 0.
  const submit = () => sheet.close(Math.max(0, parseRestInterval(text) ?? 0));
  return (
    <TalentFormSheetShell title="批量设置休息间隔" submitLabel="应用" onSubmit={submit}>
      <Box sx={{ py: 1 }}>
        <RestIntervalField value={text} onChange={setText} autoFocus onDone={submit} />
      </Box>
    </TalentFormSheetShell>
  );
}
