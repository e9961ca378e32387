/*
 * Joins a label and a value with a full-width colon in one inline pill coloured from the theme, as
 * used by the slots card and the details sheet.
 */
import Box from '@mui/material/Box';

/** A rounded pill reading "{label}：{value}". */
export function StudioChip({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Box
      component="span"
      sx={(theme) => ({
        ...theme.tavrex.textTheme.labelMedium,
        display: 'inline-flex',
        px: 1.5,
        py: 0.5,
        borderRadius: 999,
        bgcolor: theme.tavrex.scheme.surfaceContainerHigh,
        color: theme.tavrex.scheme.onSurface,
      })}
    >
      {`${label}：${value}`}
    </Box>
  );
}
