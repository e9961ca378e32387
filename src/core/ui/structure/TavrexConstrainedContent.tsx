import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface TavrexConstrainedContentProps {
  /** Usually a scrolling list, which gets the full height. */
  readonly children: ReactNode;
  readonly maxWidth?: number;
}

/** A column capped at `maxWidth`, centred at the top of the space it is given. */
export function TavrexConstrainedContent({ children, maxWidth = 460 }: TavrexConstrainedContentProps) {
  return <Box sx={{ width: '100%', height: '100%', maxWidth, mx: 'auto' }}>{children}</Box>;
}
