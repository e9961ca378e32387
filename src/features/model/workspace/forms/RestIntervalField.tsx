import TextField from '@mui/material/TextField';
import type { Ref } from 'react';
import { isRestIntervalText } from './rest-interval-text';

export interface RestIntervalFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly autoFocus?: boolean;
  /** The keyboard's done action. */
  readonly onDone?: () => void;
}

/** Seconds of rest after a segment; an edit that would leave anything but an unsigned decimal is refused. */
export function RestIntervalField({ value, onChange, inputRef, autoFocus, onDone }: RestIntervalFieldProps) {
  return (
    <TextField
      label="休息间隔（秒）"
      fullWidth
      value={value}
      autoFocus={autoFocus}
      inputRef={inputRef}
      onChange={(event) => {
        // a refused edit leaves the controlled text as it was
        if (isRestIntervalText(event.target.value)) onChange(event.target.value);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onDone) {
          event.preventDefault();
          onDone();
        }
      }}
      slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'done' } }}
    />
  );
}
