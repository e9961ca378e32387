/*
 * Draws a script row as a label line above its content, which is rendered together with its speech
 * performance. It edits nothing and takes plain values instead of a row object, so segments and
 * variants both fit.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatSegmentSequenceLabel } from '../../../../core/audio/segment-audio-user-errors';
import type { DravikSpeechPerformance } from '../../../../core/model/segments/dravik-speech-performance';
import { SpeechPerformanceInlineText } from '../../speech-performance/SpeechPerformanceInlineText';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { useSegmentRowElement } from './use-segment-row-element';

export interface ScriptRowProps {
  readonly page: TalentWorkspacePageState;
  readonly id: string;
  readonly kind: string;
  readonly sequence: number;
  readonly content: string;
  readonly performance: DravikSpeechPerformance | undefined;
}

/** One segment or variant, read-only. */
export function ScriptRow({ page, id, kind, sequence, content, performance }: ScriptRowProps) {
  // The page state holds its row elements by row id in one map for segments and variants alike, so
  // the id must be the row's own and not its parent's.
  const ref = useSegmentRowElement(page, id);
  // Decides the indent only; the label gets the kind separately.
  const variant = kind === 'variant';
  const label = formatSegmentSequenceLabel(sequence, { kind });
  return (
    <Box
      ref={ref}
      component="li"
      aria-label={label}
      sx={{ py: 1.25, pl: variant ? 3 : 0, borderBottom: 1, borderColor: 'divider', listStyle: 'none' }}
    >
      <Typography variant="labelMedium" component="p" sx={{ color: 'text.secondary', mb: 0.5 }}>
        {label}
      </Typography>
      <SpeechPerformanceInlineText text={content} performance={performance} />
    </Box>
  );
}
