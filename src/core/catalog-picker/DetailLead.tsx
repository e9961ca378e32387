import Typography from '@mui/material/Typography';

/** The head of a detail body: the entry's name, then its summary or description when there is one. */
export function DetailLead({ name, summary }: { readonly name: string; readonly summary: string }) {
  return (
    <>
      {name !== '' && (
        <Typography
          component="h3"
          sx={(theme) => ({
            ...theme.tavrex.textTheme.headlineSmall,
            fontWeight: 700,
            mt: '8px',
            overflowWrap: 'anywhere',
          })}
        >
          {name}
        </Typography>
      )}
      {summary !== '' && (
        <Typography
          sx={(theme) => ({
            ...theme.tavrex.textTheme.bodyMedium,
            color: theme.tavrex.scheme.onSurfaceVariant,
            mt: '8px',
            overflowWrap: 'anywhere',
          })}
        >
          {summary}
        </Typography>
      )}
    </>
  );
}
