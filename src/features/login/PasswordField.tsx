import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';

export interface PasswordFieldProps {
  readonly id?: string;
  readonly label?: string;
  readonly placeholder?: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** Hidden text while true. */
  readonly obscured: boolean;
  /** With it the field ends in the eye button; several fields can share one flag and one button. */
  readonly onToggleObscured?: () => void;
  readonly startIcon?: ReactNode;
  readonly autoComplete: 'current-password' | 'new-password';
  /** The keyboard's action key; Enter submits the form the field is in either way. */
  readonly enterKeyHint?: 'next' | 'done';
}

/** A single-line password input; its text is only ever in the field itself. */
export function PasswordField({
  id,
  label,
  placeholder,
  value,
  onChange,
  obscured,
  onToggleObscured,
  startIcon,
  autoComplete,
  enterKeyHint = 'next',
}: PasswordFieldProps) {
  return (
    <TextField
      id={id}
      label={label}
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      type={obscured ? 'password' : 'text'}
      autoComplete={autoComplete}
      fullWidth
      slotProps={{
        input: {
          startAdornment: startIcon ? <InputAdornment position="start">{startIcon}</InputAdornment> : undefined,
          endAdornment: onToggleObscured ? (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={obscured ? '显示密码' : '隐藏密码'}
                onClick={onToggleObscured}
                onMouseDown={(event) => event.preventDefault()}
              >
                {obscured ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
        htmlInput: {
          autoCapitalize: 'off',
          autoCorrect: 'off',
          spellCheck: false,
          enterKeyHint,
        },
      }}
    />
  );
}
