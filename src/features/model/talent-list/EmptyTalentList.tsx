/*
 * Shows a centred icon, a heading and a hint that names the add button, without offering an action
 * of its own. It grows to fill the space left over, which works only inside a flex container;
 * elsewhere it shrinks to its content and padding.
 */
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

/** No talent to list: points at the add button below. */
export function EmptyTalentList() {
  const { textTheme, scheme } = useTheme().tavrex;
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1,
        py: 4,
      }}
    >
      <PersonAddAlt1Rounded sx={{ fontSize: 64, color: alpha(scheme.onSurfaceVariant, 0.5) }} />
      <Typography component="h2" sx={textTheme.titleMedium}>
        暂无主播
      </Typography>
      <Typography sx={{ ...textTheme.bodyMedium, color: scheme.onSurfaceVariant }}>
        点击下方「添加主播」创建第一个主播模型
      </Typography>
    </Box>
  );
}
