/*
 * Hosts one script row with sample data and mirrors its callbacks into two text blocks. The text
 * lives in a controller that the row is given, while the performance is held in state here and
 * passed back down, so a reported change returns to the row as its new value. The voice offers
 * both cue kinds that the sample performance uses.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { DravikSpeechCue } from '../../../src/core/model/segments/dravik-speech-cue';
import { DravikSpeechPerformance } from '../../../src/core/model/segments/dravik-speech-performance';
import { conservativeTtsCapabilities } from '../../../src/core/model/voices/conservative-tts-capabilities';
import { DravikTtsCapabilities } from '../../../src/core/model/voices/dravik-tts-capabilities';
import { DravikTtsCapabilityCue } from '../../../src/core/model/voices/dravik-tts-capability-cue';
import { useTavrexTextStyles } from '../../../src/core/ui/layout/tavrex-text-styles';
import { CreateModelScriptInput } from '../../../src/features/model/script-line-input/CreateModelScriptInput';
import { ScriptLineTextController } from '../../../src/features/model/script-line-input/script-line-text-controller';

/**
 * Seeds the controller and the mirrored source alike, so the two agree before the first edit. The
 * cue samples depend on its wording: it has to contain 福利多多 and must not contain 下单立减.
 */
const sampleLine = '欢迎来到直播间，今天福利多多，喜欢的宝宝点点关注';
// one cue after its anchor, one whose anchor is not in the line
const samplePerformance = new DravikSpeechPerformance({
  instruction: '亲切热情',
  language: 'zh',
  cues: [
    new DravikSpeechCue({ after: '福利多多', kind: 'pause' }),
    new DravikSpeechCue({ after: '下单立减', kind: 'laugh' }),
  ],
});
/**
 * The spread comes first so that the revision and cues below it replace the conservative ones.
 * Pause and laugh are both listed, which leaves the absent anchor as the one thing wrong with the
 * second sample cue.
 */
const sampleVoice = new DravikTtsCapabilities({
  ...conservativeTtsCapabilities,
  capabilityRevision: 'kit-script-line',
  cues: [new DravikTtsCapabilityCue('pause', '停顿'), new DravikTtsCapabilityCue('laugh', '笑声')],
});

/** One script row as the create-model page hosts it; what its callbacks report is shown below it. */
export function ScriptLineSection() {
  const { cardTitle, denseField } = useTavrexTextStyles();
  // The initialiser runs once per mount, which keeps one controller for the life of the section.
  // Built directly in the body, it would be replaced on each render by one holding the sample line
  // again.
  const [controller] = useState(() => new ScriptLineTextController(sampleLine));
  const [source, setSource] = useState(sampleLine);
  // The row may report undefined for no performance; the block below then prints "null".
  const [performance, setPerformance] = useState<DravikSpeechPerformance | undefined>(samplePerformance);
  const reported = { ...denseField, whiteSpace: 'pre-wrap', wordBreak: 'break-all' } as const;
  return (
    <Box component="section" data-harness-section="script-line" sx={{ display: 'grid', gap: 1, mt: 3 }}>
      <Typography component="h2" sx={cardTitle}>
        单条话术
      </Typography>
      <CreateModelScriptInput
        index={1}
        controller={controller}
        performance={performance}
        capabilities={sampleVoice}
        onChanged={setSource}
        onPerformanceChanged={setPerformance}
        onDelete={() => undefined}
        canDelete={false}
      />
      <Box component="pre" data-testid="script-line-source" sx={{ ...reported, m: 0 }}>
        {source}
      </Box>
      <Box component="pre" data-testid="script-line-performance" sx={{ ...reported, m: 0 }}>
        {JSON.stringify(performance?.toJson() ?? null)}
      </Box>
    </Box>
  );
}
