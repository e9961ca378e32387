import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AuthFormPage } from '../ui/structure/AuthFormPage';

/** What a page provider opens before start-up has filled it in: the title and a note on what is coming. */
export function upcomingPage(title: string, note: string): ReactNode {
  return (
    <AuthFormPage title={title}>
      <Typography sx={{ color: 'text.secondary' }}>{note}</Typography>
    </AuthFormPage>
  );
}
