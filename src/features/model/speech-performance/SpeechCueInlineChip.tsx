import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

export interface SpeechCueInlineChipProps {
  readonly label: string;
  /** A cue that cannot be placed, drawn in the error colours. */
  readonly broken?: boolean;
}

/** A small read-only cue label that flows with the text and sits in the middle of its line. */
export function SpeechCueInlineChip({ label, broken = false }: SpeechCueInlineChipProps) {
  const { scheme } = useTheme().tavrex;
  return (
    <Box
      component="span"
      data-cue-chip={broken ? 'broken' : 'placed'}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        verticalAlign: 'middle',
        mx: '2px',
        px: '6px',
        borderRadius: '8px',
        fontSize: '0.75em',
        lineHeight: 1.6,
        whiteSpace: 'nowrap',
        bgcolor: broken ? scheme.errorContainer : scheme.secondaryContainer,
        color: broken ? scheme.onErrorContainer : scheme.onSecondaryContainer,
      }}
    >
      {label}
    </Box>
  );
}
