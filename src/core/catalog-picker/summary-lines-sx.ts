import type { SxProps, Theme } from '@mui/material/styles';
import { twoLinesClamped } from '../ui/layout/two-lines-clamped';

/** The muted line under a catalog entry's name, cut after two lines. */
export const summaryLinesSx: SxProps<Theme> = (theme) => ({
  ...theme.tavrex.textTheme.bodySmall,
  color: theme.tavrex.scheme.onSurfaceVariant,
  ...twoLinesClamped,
});
