import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import { useElementSize } from '../../../core/ui/layout/use-element-size';

export interface ScaledDownTextProps {
  readonly text: string;
  readonly sx?: SxProps<Theme>;
}

/** One line of text that shrinks to fit its box instead of wrapping or being cut. */
export function ScaledDownText({ text, sx }: ScaledDownTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const width = useElementSize(box)?.width;
  const [scale, setScale] = useState(1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text has a new natural width to measure
  useLayoutEffect(() => {
    const natural = line.current?.scrollWidth ?? 0;
    setScale(width === undefined || natural <= width || natural === 0 ? 1 : width / natural);
  }, [width, text]);
  return (
    <Box ref={box} sx={{ ...sx, whiteSpace: 'nowrap', overflow: 'hidden', minWidth: 0 } as SxProps<Theme>}>
      <Box
        component="span"
        ref={line}
        sx={{ display: 'inline-block', transform: `scale(${scale})`, transformOrigin: 'left center' }}
      >
        {text}
      </Box>
    </Box>
  );
}
