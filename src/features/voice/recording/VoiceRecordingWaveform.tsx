import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { recordingBarLevels } from './recording-bar-levels';

const recordingWaveformHeight = 72;

/** The tallest bar: the meter's height less its padding, with a little air. */
const fullBarHeight = recordingWaveformHeight * 0.72;
const minBarHeight = 6;

export interface VoiceRecordingWaveformProps {
  /** Bar levels in 0.08..1, newest last (see `normalizeRecordingAmplitude`). */
  readonly levels: readonly number[];
  readonly isRecording: boolean;
}

/** The microphone level as a row of animated bars while a reference is recorded. */
export function VoiceRecordingWaveform({ levels, isRecording }: VoiceRecordingWaveformProps) {
  const { scheme } = useTheme().tavrex;
  const Icon = isRecording ? MicRounded : GraphicEqRounded;
  return (
    <Box
      data-testid="voice-recording-waveform"
      data-recording={isRecording}
      sx={{
        boxSizing: 'border-box',
        height: recordingWaveformHeight,
        width: '100%',
        borderRadius: '12px',
        px: '12px',
        py: '10px',
        bgcolor: scheme.surfaceContainerLow,
        border: `1px solid ${isRecording ? alpha(scheme.primary, 0.45) : scheme.outlineVariant}`,
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
      }}
    >
      <Icon sx={{ fontSize: 22, color: isRecording ? scheme.primary : scheme.onSurfaceVariant }} />
      <Box sx={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {recordingBarLevels(levels).map((level, index) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the bars are fixed slots, identified by place
            key={index}
            data-testid="voice-recording-bar"
            sx={{
              width: 3,
              height: Math.max(minBarHeight, level * fullBarHeight),
              borderRadius: 999,
              bgcolor: isRecording
                ? alpha(scheme.primary, 0.35 + 0.65 * Math.min(1, Math.max(0, level)))
                : scheme.surfaceContainerHighest,
              transition: 'height 90ms ease-out, background-color 90ms ease-out',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
