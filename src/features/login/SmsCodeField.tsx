import TextField from '@mui/material/TextField';

const smsCodeMaxLength = 6;

export interface SmsCodeFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
}

/** The code of the text message; its format is the server's to check, only its length is capped. */
export function SmsCodeField({ value, onChange }: SmsCodeFieldProps) {
  return (
    <TextField
      label="验证码"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      autoComplete="one-time-code"
      fullWidth
      slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: smsCodeMaxLength, enterKeyHint: 'next' } }}
    />
  );
}
