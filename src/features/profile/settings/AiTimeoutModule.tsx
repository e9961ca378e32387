/*
 * Shows the AI request time-out as a slider with its value beside or below it, and a row that
 * restores the default. The provider holds milliseconds while the slider works in whole minutes,
 * so values are converted on the way in and on the way out. There is no local copy: a change goes
 * to the notifier, and the slider moves when the watched value comes back.
 */
import RestartAlt from '@mui/icons-material/RestartAlt';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { tavrexAiRequestTimeoutProvider } from '../../../core/api/repository/tavrex-ai-request-timeout';
import { useContainer, useWatch } from '../../../core/di';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';
import { TavrexAdaptiveRow } from '../../../core/ui/structure/TavrexAdaptiveRow';
import { SettingsBlock, SettingsModule } from './SettingsModule';
import { shownTimeoutMinutes } from './timeout-minutes';

/**
 * In milliseconds, as `setTimeout` takes it: 300_000 / 60_000 is the 5 minutes that the texts
 * below also name, so the number and the texts must change together.
 */
const defaultTimeoutMs = 300_000;
const minutesText = (minutes: number) => `${minutes} 分钟`;

/** The time-out of the back-end calls that wait for AI generation, in whole minutes from 1 to 15. */
export function AiTimeoutModule() {
  const container = useContainer();
  // Rounds for display only. A held 330_000 ms shows as 5 minutes and stays 330_000 until the
  // slider or the reset row sets a new value.
  const minutes = shownTimeoutMinutes(useWatch(tavrexAiRequestTimeoutProvider));
  const { cardTitle, cardSubtitle } = useTavrexTextStyles();
  const setTimeoutMs = (ms: number) => void container.read(tavrexAiRequestTimeoutProvider.notifier).setTimeout(ms);

  // Built once and handed to both layouts, so they cannot drift apart. The cast holds because a
  // slider given a single value reports a single number; position 7 is passed on as 420_000 ms.
  const slider = (
    <Slider
      aria-label="AI 请求超时"
      min={1}
      max={15}
      step={1}
      value={minutes}
      valueLabelDisplay="auto"
      valueLabelFormat={minutesText}
      getAriaValueText={minutesText}
      onChange={(_event, value) => setTimeoutMs(Math.round(value as number) * 60_000)}
    />
  );
  // The wide layout puts this text in a box of fixed width, so the slider keeps its length when
  // the text grows from 9 to 10 minutes.
  const shown = <Typography sx={{ ...cardTitle, textAlign: 'right' }}>{minutesText(minutes)}</Typography>;

  return (
    <SettingsModule title="AI">
      <SettingsBlock>
        <Typography component="h3" sx={cardTitle}>
          AI 请求超时
        </Typography>
        <Typography sx={{ ...cardSubtitle, mt: '4px' }}>
          用于 AI 帮写、音色克隆和直播互动生成。默认 5 分钟，可按网络和模型响应速度调整。
        </Typography>
        <Box sx={{ my: 1 }}>
          <TavrexAdaptiveRow
            breakpoint={600}
            narrow={
              <Box>
                {slider}
                {shown}
              </Box>
            }
            wide={
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
                <Box sx={{ flex: 1 }}>{slider}</Box>
                <Box sx={{ width: 84, flex: 'none' }}>{shown}</Box>
              </Box>
            }
          />
        </Box>
        <Typography sx={cardSubtitle}>超时后会中断当前 AI 请求，并返回明确错误提示。</Typography>
      </SettingsBlock>
      <Divider />
      <ListItemButton onClick={() => setTimeoutMs(defaultTimeoutMs)}>
        <ListItemIcon>
          <RestartAlt />
        </ListItemIcon>
        <ListItemText primary="恢复默认超时" secondary="将 AI 请求超时重置为 5 分钟" />
      </ListItemButton>
    </SettingsModule>
  );
}
