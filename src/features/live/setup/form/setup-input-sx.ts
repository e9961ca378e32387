import { alpha, type CSSObject, type Theme } from '@mui/material/styles';

/**
 * The page's filled field look: a dark fill inside a half-transparent border. It applies to a text
 * field (the input sits inside) and to a bare select (the input is the root).
 */
export function setupInputSx(theme: Theme): CSSObject {
  const { scheme } = theme.tavrex;
  const input = {
    backgroundColor: alpha(scheme.surfaceContainerLowest, 0.72),
    '& .MuiOutlinedInput-notchedOutline': { borderColor: alpha(scheme.outline, 0.45) },
    '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: alpha(scheme.outline, 0.7) },
    '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: scheme.primaryContainer },
  };
  return { '&.MuiOutlinedInput-root, & .MuiOutlinedInput-root': input };
}
