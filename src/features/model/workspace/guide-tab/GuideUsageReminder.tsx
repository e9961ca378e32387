/*
 * A fixed notice in a tinted box, with no props and no state, so it looks the same with or without
 * phrases. The icon is hidden from screen readers because the text beside it says everything.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';

/** Which broadcasts read the list, and that its audio must exist before voice is switched on. */
export function GuideUsageReminder() {
  // The text style comes from the layout's hook, while the tint follows the theme's primary colour
  // at 8% strength.
  const { textTheme } = useTavrexTextStyles();
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        mt: 1.5,
        px: 1.5,
        py: 1.25,
        borderRadius: '12px',
        bgcolor: alpha(theme.palette.primary.main, 0.08),
      })}
    >
      <InfoOutlined sx={{ fontSize: 18, mt: '2px', color: 'primary.main' }} aria-hidden />
      <Typography sx={{ ...textTheme.bodySmall, flex: 1, minWidth: 0 }}>
        开播选「预设场控」才使用本列表；「AI 生成」会忽略。开启语音前请先生成场控音频。
      </Typography>
    </Box>
  );
}
