import type { SxProps, Theme } from '@mui/material/styles';

/** A paragraph of a detail body. */
export const detailParagraphSx: SxProps<Theme> = (theme) => ({
  ...theme.tavrex.textTheme.bodyMedium,
  lineHeight: 1.5,
  overflowWrap: 'anywhere',
});
