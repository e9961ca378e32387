import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { DravikSpeechPerformance } from '../../../core/model/segments/dravik-speech-performance';
import { trimmedText } from '../../../core/text/trimmed-text';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';
import { CueAnchorText } from './CueAnchorText';
import { SpeechCueInlineChip } from './SpeechCueInlineChip';
import { speechPerformanceCueLabel } from './speech-performance-cue-label';
import { buildSpeechPerformanceRenderPlan } from './speech-performance-render-plan';

export interface SpeechPerformanceInlineTextProps {
  readonly text: string;
  readonly performance?: DravikSpeechPerformance;
}

const fourLinesClamped = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 4,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

/**
 * A script line as read, with a chip after each cue's anchor and the cues that need repair at the end.
 * It always uses the app's own labels and marks no kind as unsupported: the voice is not known here.
 */
export function SpeechPerformanceInlineText({ text, performance }: SpeechPerformanceInlineTextProps) {
  const { textTheme } = useTavrexTextStyles();
  const { scheme } = useTheme().tavrex;
  const body = { ...textTheme.bodyMedium, ...fourLinesClamped, whiteSpace: 'pre-wrap' };
  if (!performance || performance.cues.length === 0) {
    return <Box sx={body}>{text === '' ? '（空正文）' : text}</Box>;
  }
  const plan = buildSpeechPerformanceRenderPlan(text, performance.cues);
  const instruction = trimmedText(performance.instruction);
  let offset = 0;
  return (
    <Box sx={body}>
      {plan.parts.map((part) => {
        const start = offset;
        offset += part.text.length;
        return part.cue ? (
          <CueAnchorText
            key={start}
            text={part.text}
            chip={<SpeechCueInlineChip label={speechPerformanceCueLabel(part.cue.kind)} />}
          />
        ) : (
          <span key={start}>{part.text}</span>
        );
      })}
      {plan.brokenCues.map(({ cue }, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: broken cues have no identity of their own
        <SpeechCueInlineChip key={index} label={`${speechPerformanceCueLabel(cue.kind)}·待修复`} broken />
      ))}
      {instruction !== '' && (
        <>
          <br />
          <Box component="span" sx={{ color: scheme.onSurfaceVariant, fontSize: '0.9em' }}>
            语气：{instruction}
          </Box>
        </>
      )}
    </Box>
  );
}
