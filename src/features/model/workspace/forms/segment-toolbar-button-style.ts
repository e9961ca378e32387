import type { SxProps, Theme } from '@mui/material/styles';

/** The compact text buttons of the tabs' toolbars: 8 × 6 insets, no minimum width beyond the label. */
export const segmentToolbarButtonStyle: SxProps<Theme> = {
  px: '8px',
  py: '6px',
  minWidth: 0,
  minHeight: 0,
  lineHeight: 1.2,
};
