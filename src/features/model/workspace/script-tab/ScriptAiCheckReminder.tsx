/*
 * Draws a fixed notice with an info icon, with no props and no state, so whether it appears is up
 * to the parent that renders it.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

/** The note above the script that AI-written lines need a read before training. */
export function ScriptAiCheckReminder() {
  // The background is the primary colour at 12% opacity, a light tint, which is why the text keeps
  // `onSurface`.
  const { scheme } = useTheme().tavrex;
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        mt: 1.5,
        p: 1.5,
        borderRadius: 2,
        bgcolor: alpha(scheme.primary, 0.12),
        color: scheme.onSurface,
      }}
    >
      <InfoOutlined sx={{ fontSize: 20, mt: '1px', color: scheme.primary }} />
      <Typography variant="bodySmall">
        AI 生成的话术可能存在错误，请逐段检查内容是否准确。如有误请先修改，再进行深度训练。
      </Typography>
    </Box>
  );
}
