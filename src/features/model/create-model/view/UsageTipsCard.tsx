/*
 * Draws a fixed card of hints as a labelled aside, an icon and heading above a bulleted list. It
 * takes no props and keeps no state: the wording comes from a constant, the colours and text
 * styles from the theme hooks.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';

/**
 * Each text is also the React key of its list item, so no two tips may be the same. A new entry
 * needs no other change, as the list is mapped from here.
 */
const tips = [
  '批量导入：每行一条；可让 AI 按所选音色分析停顿、清嗓等句内 cue，正文保持不变，AI 不会自动生成语气指令。',
  'AI 帮写：底部弹窗填写商品/卖点与目标段数，确定后生成并回填话术。',
] as const;

/** How the two ways of filling the script work. */
export function UsageTipsCard() {
  const { scheme } = useTheme().tavrex;
  const { textTheme, cardSubtitle } = useTavrexTextStyles();
  return (
    <Box
      component="aside"
      aria-label="使用提示"
      sx={{
        p: 2,
        mb: 2,
        borderRadius: '16px',
        bgcolor: scheme.surfaceContainerLow,
        border: `1px solid ${scheme.outlineVariant}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <InfoOutlined sx={{ fontSize: 18, color: scheme.primary }} />
        <Typography sx={{ ...textTheme.titleMedium, fontWeight: 700 }}>使用提示</Typography>
      </Box>
      <Box component="ul" sx={{ m: 0, pl: 2.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        {tips.map((tip) => (
          <Typography component="li" key={tip} sx={cardSubtitle}>
            {tip}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}
