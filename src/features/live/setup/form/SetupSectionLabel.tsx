import Typography from '@mui/material/Typography';

export interface SetupSectionLabelProps {
  readonly text: string;
  /** For the control the label names. */
  readonly id?: string;
}

/** The small muted caption above a group of controls. */
export function SetupSectionLabel({ text, id }: SetupSectionLabelProps) {
  return (
    <Typography
      component="div"
      id={id}
      sx={(theme) => ({
        fontSize: theme.typography.pxToRem(11),
        fontWeight: 500,
        letterSpacing: '0.06em',
        lineHeight: 1.4,
        textTransform: 'uppercase',
        color: theme.tavrex.scheme.onSurfaceVariant,
      })}
    >
      {text}
    </Typography>
  );
}
