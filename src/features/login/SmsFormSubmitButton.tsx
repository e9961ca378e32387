import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

export interface SmsFormSubmitButtonProps {
  readonly label: string;
  readonly busy: boolean;
  /** Shares a row with the send button instead of taking the full width. */
  readonly inRow?: boolean;
}

/** The filled submit button of an SMS code page; a small spinner replaces its text while busy. */
export function SmsFormSubmitButton({ label, busy, inRow }: SmsFormSubmitButtonProps) {
  return (
    <Button
      type="submit"
      variant="contained"
      size="large"
      aria-label={label}
      disabled={busy}
      sx={inRow ? { flex: 1 } : undefined}
    >
      {busy ? <CircularProgress size={20} color="inherit" /> : label}
    </Button>
  );
}
