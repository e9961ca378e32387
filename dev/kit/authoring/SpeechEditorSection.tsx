/*
 * Mounts the speech performance editor on a fixed line and shows two separate results. What the
 * editor reports while it is being changed goes straight to the first output. The apply button
 * instead reaches into the editor through its ref, validates, and then takes the text and
 * performance together for the second output and the inline preview. The two can differ: changes
 * made after an apply show in the first output but not in the second until the button is pressed
 * again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { DravikSpeechCue } from '../../../src/core/model/segments/dravik-speech-cue';
import { DravikSpeechPerformance } from '../../../src/core/model/segments/dravik-speech-performance';
import { conservativeTtsCapabilities } from '../../../src/core/model/voices/conservative-tts-capabilities';
import { DravikTtsCapabilities } from '../../../src/core/model/voices/dravik-tts-capabilities';
import { DravikTtsCapabilityCue } from '../../../src/core/model/voices/dravik-tts-capability-cue';
import { DravikTtsInstructionPreset } from '../../../src/core/model/voices/dravik-tts-instruction-preset';
import { useTavrexTextStyles } from '../../../src/core/ui/layout/tavrex-text-styles';
import { useTavrexFeedbackContext } from '../../../src/core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../src/core/ui/toast/tavrex-toast';
import { SpeechPerformanceEditor } from '../../../src/features/model/speech-performance/SpeechPerformanceEditor';
import { SpeechPerformanceInlineText } from '../../../src/features/model/speech-performance/SpeechPerformanceInlineText';
import type { SpeechPerformanceEditorHandle } from '../../../src/features/model/speech-performance/speech-performance-editor-handle';

/**
 * Has to keep 福利多多, the text the sample pause cue below is anchored to.
 */
const sampleLine = '今天直播间福利多多，点击下方小黄车。';
const samplePerformance = new DravikSpeechPerformance({
  instruction: '',
  language: 'zh',
  cues: [new DravikSpeechCue({ after: '福利多多', kind: 'pause' })],
});
// a voice with tone presets and one kind beyond the two offered first
const sampleVoice = new DravikTtsCapabilities({
  ...conservativeTtsCapabilities,
  capabilityRevision: 'kit-sample',
  supportsInstruction: true,
  cues: [
    new DravikTtsCapabilityCue('pause', '停顿'),
    new DravikTtsCapabilityCue('clear_throat', '清嗓'),
    new DravikTtsCapabilityCue('laugh', '笑声'),
    new DravikTtsCapabilityCue('sigh', '叹气'),
  ],
  instructionPresets: [
    new DravikTtsInstructionPreset('warm', '亲切', '亲切有说服力'),
    new DravikTtsInstructionPreset('lively', '热情', '热情饱满，语速稍快'),
  ],
});

/** The cue editor on a sample line, with the apply step a dialog host would run. */
export function SpeechEditorSection() {
  // Gives access to the editor's own methods. It is null until the editor has mounted and again
  // after it unmounts.
  const editor = useRef<SpeechPerformanceEditorHandle>(null);
  const feedback = useTavrexFeedbackContext();
  const { cardTitle, cardSubtitle } = useTavrexTextStyles();
  // Starts undefined rather than as the sample performance, so the output stays blank until the
  // editor reports something.
  const [changed, setChanged] = useState<DravikSpeechPerformance>();
  // Text and performance are kept as a pair because cues refer to words in the text; stored apart,
  // the preview could place cues against a line they were not built for.
  const [applied, setApplied] = useState<{ content: string; performance: DravikSpeechPerformance }>();

  const apply = () => {
    const current = editor.current;
    // Narrows the ref for the calls below; with no editor mounted there is nothing to apply.
    if (!current) return;
    const error = current.validate();
    // Compares with undefined instead of testing for truthiness, so any string returned counts as
    // an error.
    if (error !== undefined) {
      TavrexToast.show(feedback, error);
      // Leaves the last applied result on the page, so a rejected apply shows a toast beside the
      // older output.
      return;
    }
    // Reached after validation has passed. Both reads happen in the same call, so no edit can fall
    // between them.
    setApplied({ content: current.currentContent(), performance: current.buildPerformance() });
  };

  return (
    <Box component="section" data-harness-section="speech-editor" sx={{ display: 'grid', gap: 1.5, mb: 4 }}>
      <Typography component="h2" sx={cardTitle}>
        语气与句内效果
      </Typography>
      <SpeechPerformanceEditor
        ref={editor}
        content={sampleLine}
        initialPerformance={samplePerformance}
        capabilities={sampleVoice}
        onChanged={setChanged}
      />
      <Button variant="contained" onClick={apply}>
        应用
      </Button>
      <Typography sx={cardSubtitle} data-testid="speech-editor-changed">
        {changed ? JSON.stringify(changed.toJson()) : ''}
      </Typography>
      <Typography sx={cardSubtitle} data-testid="speech-editor-result">
        {applied ? JSON.stringify(applied.performance.toJson()) : ''}
      </Typography>
      {applied && <SpeechPerformanceInlineText text={applied.content} performance={applied.performance} />}
    </Box>
  );
}
