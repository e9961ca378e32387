/*
 * Renders id and text pairs as a labelled list, shared by the guide and knowledge tabs. The id
 * serves as the React key, so it must be unique within a list; an empty array gives an empty list
 * element.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface PlainTextListProps {
  readonly label: string;
  readonly items: readonly { readonly id: string; readonly text: string }[];
}

/** A read-only list of one line of text per item. */
export function PlainTextList({ label, items }: PlainTextListProps) {
  return (
    <Box component="ul" aria-label={label} sx={{ m: 0, p: 0 }}>
      {items.map(({ id, text }) => (
        <Typography
          key={id}
          component="li"
          variant="bodyMedium"
          sx={{ listStyle: 'none', py: 1.25, borderBottom: 1, borderColor: 'divider', overflowWrap: 'anywhere' }}
        >
          {text}
        </Typography>
      ))}
    </Box>
  );
}
