import type { CSSObject, Theme } from '@mui/material/styles';

/** The paper of the app's modal bottom sheets: phone-wide, centred on larger screens, inside the side insets. */
export function bottomSheetPaperSx(theme: Theme): CSSObject {
  return {
    width: '100%',
    maxWidth: 640,
    mx: 'auto',
    overflow: 'hidden',
    borderTopLeftRadius: '24px',
    borderTopRightRadius: '24px',
    backgroundColor: theme.tavrex.scheme.surfaceContainerLow,
    backgroundImage: 'none',
    pl: 'env(safe-area-inset-left, 0px)',
    pr: 'env(safe-area-inset-right, 0px)',
  };
}
