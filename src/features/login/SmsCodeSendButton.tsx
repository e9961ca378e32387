import Button from '@mui/material/Button';

export interface SmsCodeSendButtonProps {
  readonly cooldownSeconds: number;
  readonly busy: boolean;
  readonly onClick: () => void;
  readonly fullWidth?: boolean;
}

/** Sends the SMS code; counts down the seconds until it may be sent again. */
export function SmsCodeSendButton({ cooldownSeconds, busy, onClick, fullWidth }: SmsCodeSendButtonProps) {
  return (
    <Button
      variant="outlined"
      size="large"
      fullWidth={fullWidth}
      disabled={busy || cooldownSeconds > 0}
      onClick={onClick}
      sx={{ flex: fullWidth ? undefined : 1, whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' }}
    >
      {cooldownSeconds > 0 ? `${cooldownSeconds}s 后重发` : '获取验证码'}
    </Button>
  );
}
