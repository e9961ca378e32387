/*
 * Draws a fixed hint and, unless the status message is undefined, that message in the error colour
 * below it.
 */
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

/**
 * The page test looks for this exact text, so both have to change together.
 */
const hint = '登录态正常时可直接点击右上角「完成并检测」开播；仅在登录失效或出现验证码时，才需要在本页处理。';

/** What the page is for, and below it the last check's outcome. */
export function RoomPrepHintPanel({ statusMessage }: { readonly statusMessage: string | undefined }) {
  const { scheme } = useTheme().tavrex;
  return (
    <Box sx={{ px: 2, py: 1.25, bgcolor: alpha(scheme.surfaceContainerHighest, 0.5) }}>
      <Typography variant="bodyMedium" component="p">
        {hint}
      </Typography>
      {statusMessage !== undefined && (
        <Typography component="p" role="status" sx={{ mt: 0.75, fontSize: 13, color: scheme.error }}>
          {statusMessage}
        </Typography>
      )}
    </Box>
  );
}
