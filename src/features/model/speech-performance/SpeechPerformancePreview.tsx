/*
 * Draws the parts of a finished render plan in order: plain text as spans, and anchors with a chip
 * that can be deleted. It decides nothing about placement and keeps no state; deleting hands the
 * cue object to the caller, which has to supply a new plan.
 */
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import type { DravikSpeechCue } from '../../../core/model/segments/dravik-speech-cue';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';
import { CueAnchorText } from './CueAnchorText';
import { EditorCueChip } from './EditorCueChip';
import type { SpeechPerformanceRenderPlan } from './speech-performance-render-plan';

export interface SpeechPerformancePreviewProps {
  readonly plan: SpeechPerformanceRenderPlan;
  readonly labelOf: (kind: string) => string;
  readonly onRemove: (cue: DravikSpeechCue) => void;
}

/** The line as it will be spoken: each placed cue as a deletable chip right after its anchor. */
export function SpeechPerformancePreview({ plan, labelOf, onRemove }: SpeechPerformancePreviewProps) {
  const { textTheme } = useTavrexTextStyles();
  const { scheme } = useTheme().tavrex;
  // With broken cues but no text the box stays blank, without the placeholder.
  const empty = plan.parts.length === 0 && plan.brokenCues.length === 0;
  // Counts the characters already drawn, starting again at each render.
  let offset = 0;
  return (
    <Box
      data-testid="speech-performance-preview"
      sx={{
        ...textTheme.bodyMedium,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: alpha(scheme.primary, 0.06),
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {empty
        ? '（空正文）'
        : plan.parts.map((part) => {
            // The part's start serves as its key: parts of 6, 1 and 4 characters get 0, 6 and 7.
            // The keys are unique as long as no part is empty.
            const start = offset;
            offset += part.text.length;
            const { cue } = part;
            return cue ? (
              <CueAnchorText
                key={start}
                text={part.text}
                chip={
                  <EditorCueChip label={labelOf(cue.kind)} supported={part.supported} onDelete={() => onRemove(cue)} />
                }
              />
            ) : (
              <span key={start}>{part.text}</span>
            );
          })}
    </Box>
  );
}
