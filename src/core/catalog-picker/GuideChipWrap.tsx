/*
 * Draws a list of labels as chips by handing them to the shared chip list together with a
 * theme-based look.
 */
import type { SxProps, Theme } from '@mui/material/styles';
import { TagChipList } from './TagChipList';

const tagLook: SxProps<Theme> = (theme) => ({
  border: 'none',
  bgcolor: theme.tavrex.scheme.surfaceContainerHighest,
  color: theme.tavrex.scheme.onSurface,
});

/** Borderless tag chips that wrap; nothing for no labels. */
export function GuideChipWrap({ labels }: { readonly labels: readonly string[] }) {
  // Without this return the chip list would still render an empty ul element.
  if (labels.length === 0) return null;
  return <TagChipList labels={labels} chipSx={tagLook} />;
}
