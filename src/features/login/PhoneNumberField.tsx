import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';

export interface PhoneNumberFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly placeholder?: string;
  readonly startIcon?: ReactNode;
  /** The keyboard's next action. */
  readonly onNext?: () => void;
}

/** The phone number of the account, on the phone keyboard. */
export function PhoneNumberField({ value, onChange, placeholder, startIcon, onNext }: PhoneNumberFieldProps) {
  return (
    <TextField
      label="手机号"
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || !onNext || event.nativeEvent.isComposing) return;
        event.preventDefault();
        onNext();
      }}
      type="tel"
      // the phone number is the account's name, so password managers pair it with the password
      autoComplete="username"
      fullWidth
      slotProps={{
        input: {
          startAdornment: startIcon ? <InputAdornment position="start">{startIcon}</InputAdornment> : undefined,
        },
        htmlInput: { inputMode: 'tel', enterKeyHint: 'next' },
      }}
    />
  );
}
