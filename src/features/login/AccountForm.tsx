import Box from '@mui/material/Box';
import type { FormEvent, ReactNode } from 'react';

export interface AccountFormProps {
  /** What the submit button runs; Enter in a field submits too. */
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}

/** The fields of an account page in a real form, so that password managers offer to save them; never reloads. */
export function AccountForm({ onSubmit, children }: AccountFormProps) {
  return (
    <Box
      component="form"
      onSubmit={(event: FormEvent) => {
        event.preventDefault();
        onSubmit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2 }}
    >
      {children}
    </Box>
  );
}
