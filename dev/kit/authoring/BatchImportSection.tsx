/*
 * Opens the two batch import sheets from buttons and prints what they resolve with, so a person or
 * a browser test can read the outcome off the page. Both buttons hand the sheet's promise to one
 * helper, which blanks the output and fills it when the promise settles with a value. The two
 * sheets therefore share one output, which holds the latest result.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTavrexTextStyles } from '../../../src/core/ui/layout/tavrex-text-styles';
import { useTavrexFeedbackContext } from '../../../src/core/ui/toast/tavrex-feedback-context';
import { showBatchLinesImportSheet } from '../../../src/features/model/batch-lines-import/show-batch-lines-import-sheet';
import { showScriptBatchLinesImportSheet } from '../../../src/features/model/batch-lines-import/show-script-batch-lines-import-sheet';

/** Both flavours of the import sheet; what a sheet resolved with is shown as JSON, `null` for nothing. */
export function BatchImportSection() {
  const context = useTavrexFeedbackContext();
  const { cardTitle, denseField } = useTavrexTextStyles();
  const [result, setResult] = useState('');
  // Takes a promise, not a function, so the sheet has already been asked for when this runs.
  const show = (sheet: Promise<unknown>) => {
    // Blank means still open, so an earlier result cannot be mistaken for this sheet's.
    setResult('');
    // JSON.stringify(undefined) gives undefined rather than text; the null fallback makes a sheet
    // closed without a value print as "null".
    void sheet.then((value) => setResult(JSON.stringify(value ?? null)));
  };
  return (
    <Box component="section" data-harness-section="batch-import" sx={{ mt: 3 }}>
      <Typography component="h2" sx={{ ...cardTitle, mb: 1 }}>
        批量导入
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button variant="outlined" onClick={() => show(showScriptBatchLinesImportSheet(context))}>
          批量导入话术
        </Button>
        <Button
          variant="outlined"
          onClick={() =>
            show(
              showBatchLinesImportSheet(context, {
                title: '批量导入 FAQ',
                hint: '一行问题、一行答案，交替排列。',
                // Two lines make one entry: a count of 5 gives floor(2.5) = 2, leaving the
                // unpaired line out of the number.
                countLabel: (count) => `将导入 ${Math.floor(count / 2)} 条`,
              }),
            )
          }
        >
          批量导入 FAQ
        </Button>
      </Box>
      <Box
        component="pre"
        data-testid="batch-import-result"
        sx={{ ...denseField, mt: 1, minHeight: '1.5em', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}
      >
        {result}
      </Box>
    </Box>
  );
}
