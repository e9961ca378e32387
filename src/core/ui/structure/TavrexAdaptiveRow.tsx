import Box from '@mui/material/Box';
import { type ReactNode, useRef } from 'react';
import { useElementSize } from '../layout/use-element-size';
import { useTavrexLayout } from '../layout/use-tavrex-layout';

export interface TavrexAdaptiveRowProps {
  readonly narrow: ReactNode;
  readonly wide: ReactNode;
  /** From this width up the wide layout shows. */
  readonly breakpoint: number;
}

/** Shows `wide` when its own width reaches the breakpoint, else `narrow`; unmeasured, the screen width counts. */
export function TavrexAdaptiveRow({ narrow, wide, breakpoint }: TavrexAdaptiveRowProps) {
  const ref = useRef<HTMLDivElement>(null);
  const measured = useElementSize(ref)?.width;
  const screen = useTavrexLayout().width;
  const width = measured !== undefined && measured > 0 ? measured : screen;
  return (
    <Box ref={ref} sx={{ width: '100%' }}>
      {width >= breakpoint ? wide : narrow}
    </Box>
  );
}
