/*
 * Draws a titled switch with a line of explanation beside it. It keeps no state: it shows the
 * value it is given and reports the wanted one through onChange, so the switch moves only if the
 * parent stores that value.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';

export interface AnalyzePerformanceSwitchRowProps {
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}

/**
 * Serves as both the visible title and the switch's aria-label, which keeps the long explanation
 * out of the accessible name.
 */
const title = 'AI 分析句内效果';

/** Whether the imported lines go to the AI for in-sentence cues; the whole row toggles it. */
export function AnalyzePerformanceSwitchRow({ value, onChange }: AnalyzePerformanceSwitchRowProps) {
  const { cardSubtitle, textTheme } = useTavrexTextStyles();
  return (
    <Box
      component="label"
      data-testid="batch_import_analyze_performance_switch"
      sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 0.5, cursor: 'pointer' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="div" sx={{ ...textTheme.bodyLarge }}>
          {title}
        </Typography>
        <Typography component="div" sx={{ ...cardSubtitle, mt: '2px' }}>
          根据所选音色的实际 TTS 能力，只生成停顿、清嗓、笑声等可执行的句内 cue；不会改写正文，也不会自动生成语气指令。
        </Typography>
      </Box>
      <Switch
        checked={value}
        onChange={(_, checked) => onChange(checked)}
        slotProps={{ input: { 'aria-label': title } }}
        sx={{ flexShrink: 0 }}
      />
    </Box>
  );
}
