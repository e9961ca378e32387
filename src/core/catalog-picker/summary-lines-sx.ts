import type { SxProps, Theme } from '@mui/material/styles';

/** The muted line under a catalog entry's name, cut after two lines. */
export const summaryLinesSx: SxProps<Theme> = (theme) => ({
  ...theme.tavrex.textTheme.bodySmall,
  color: theme.tavrex.scheme.onSurfaceVariant,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
});
