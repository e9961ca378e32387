import Box from '@mui/material/Box';
import { type ReactNode, type TouchEvent, useRef } from 'react';
import { overflowSafeMinHeight } from '../layout/overflow-safe-min-height';
import { useElementSize } from '../layout/use-element-size';
import { useTavrexMediaMetrics } from '../layout/use-tavrex-media-metrics';

export interface TavrexScrollBodyProps {
  readonly children: ReactNode;
  readonly padding?: number;
  readonly maxContentWidth?: number;
}

function dismissKeyboard(event: TouchEvent<HTMLElement>): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && event.currentTarget.contains(focused) && focused.matches('input, textarea')) {
    focused.blur();
  }
}

/**
 * A scrolling body that centres short content in the space it is given and lets long content scroll.
 * It needs a parent of definite height.
 */
export function TavrexScrollBody({ children, padding = 24, maxContentWidth = 420 }: TavrexScrollBodyProps) {
  const ref = useRef<HTMLDivElement>(null);
  const available = useElementSize(ref)?.height;
  const metrics = useTavrexMediaMetrics();
  // a hair below the space itself, so rounding and enlarged text never add a needless scroll bar
  const minContentHeight = available === undefined ? '100%' : `${overflowSafeMinHeight(metrics, available)}px`;
  return (
    <Box
      ref={ref}
      onTouchMove={dismissKeyboard}
      sx={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        p: `${padding}px`,
        // where the keyboard overlays the page rather than resizing it, scroll the content above it
        pb: `calc(${padding}px + env(keyboard-inset-height, 0px))`,
      }}
    >
      <Box
        sx={{
          minHeight: minContentHeight,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box sx={{ width: '100%', maxWidth: maxContentWidth }}>{children}</Box>
      </Box>
    </Box>
  );
}
