import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface TavrexPageColumnProps {
  readonly children: ReactNode;
  /** Keeps the last child above the home indicator, for pages whose content reaches the bottom edge. */
  readonly insetBottom?: boolean;
}

/** The frame of a pushed full-screen page: a column as high as the screen, clear of the side cut-outs. */
export function TavrexPageColumn({ children, insetBottom = false }: TavrexPageColumnProps) {
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        ...(insetBottom ? { pb: 'env(safe-area-inset-bottom, 0px)' } : {}),
      }}
    >
      {children}
    </Box>
  );
}
