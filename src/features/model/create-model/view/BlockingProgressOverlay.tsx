/*
 * Covers the page with a dimmed layer while one of three busy flags in the given snapshot is set.
 * It subscribes only to the request timeout; the flags arrive as a prop, so the parent has to
 * re-render it when they change. The flag picks the card's texts, and the timeout line is the same
 * for each of them.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { tavrexAiRequestTimeoutProvider } from '../../../../core/api/repository/tavrex-ai-request-timeout';
import { useWatch } from '../../../../core/di';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';
import { formatAiTimeout } from '../ai-write/format-ai-timeout';
import type { CreateModelFields } from '../state/create-model-fields';

/**
 * Each flag names a boolean field of the snapshot, and the as const keeps the names literal so
 * that they can index it. The order is the precedence when several are set.
 */
const layers = [
  { flag: 'aiBusy', title: 'AI 正在帮你扩写话术', text: '这一步可能需要一点时间，请耐心等待。' },
  {
    flag: 'analysing',
    title: 'AI 正在分析句内效果',
    text: '会按所选音色的实际 TTS 引擎能力逐条分析，不会改写正文。',
  },
  {
    flag: 'saving',
    title: '正在创建主播模型',
    text: '正在生成主播知识库（参考资料与 FAQ），请保持页面打开。',
  },
] as const;

/** While a long AI step runs, the page body is dimmed and takes no touch; the card says what runs and how long it may. */
export function BlockingProgressOverlay({ fields }: { readonly fields: CreateModelFields }) {
  const timeoutMs = useWatch(tavrexAiRequestTimeoutProvider);
  const { scheme } = useTheme().tavrex;
  const { textTheme, cardSubtitle } = useTavrexTextStyles();
  // Takes the first flag that is true: with analysing and saving both set, the analysis card
  // shows.
  const layer = layers.find(({ flag }) => fields[flag]);
  // The return comes after the hooks because React needs them called in the same order on each
  // render. Past this point the box fills its nearest positioned ancestor, so the parent decides
  // how much is covered.
  if (layer === undefined) return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        bgcolor: alpha(scheme.scrim, 0.32),
      }}
    >
      <Box
        role="status"
        aria-label={layer.title}
        sx={{
          maxWidth: 360,
          width: '100%',
          p: 3,
          borderRadius: '20px',
          bgcolor: scheme.surfaceContainerHigh,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'center',
        }}
      >
        <CircularProgress size={32} />
        <Typography sx={{ ...textTheme.titleMedium, fontWeight: 700 }}>{layer.title}</Typography>
        <Typography sx={cardSubtitle}>{layer.text}</Typography>
        <Typography sx={cardSubtitle}>{`当前超时：${formatAiTimeout(timeoutMs)}`}</Typography>
      </Box>
    </Box>
  );
}
