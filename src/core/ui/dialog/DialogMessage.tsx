import Typography from '@mui/material/Typography';

/** A dialog's message: selectable, keeping the line breaks it has. */
export function DialogMessage({ text }: { readonly text: string }) {
  return (
    <Typography
      variant="bodyMedium"
      component="p"
      sx={{ color: 'text.secondary', userSelect: 'text', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
    >
      {text}
    </Typography>
  );
}
