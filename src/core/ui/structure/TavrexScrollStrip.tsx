import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';

export interface TavrexScrollStripProps {
  /** The list's accessible name. */
  readonly label: string;
  /** The items, each a `listitem`. */
  readonly children: ReactNode;
  readonly sx?: SxProps<Theme>;
}

interface OutOfSight {
  readonly before: boolean;
  readonly after: boolean;
}

const fadePx = 28;

function outOfSight(strip: HTMLElement): OutOfSight {
  // a pixel of slack: scroll positions are fractional at some display scales
  return {
    before: strip.scrollLeft > 1,
    after: strip.scrollLeft + strip.clientWidth < strip.scrollWidth - 1,
  };
}

/**
 * A row of items that scrolls sideways when they do not all fit: the edge behind which items are out of
 * sight fades out, so the cut item reads as "more this way", and a thin scroll bar lets a mouse get there.
 */
export function TavrexScrollStrip({ label, children, sx }: TavrexScrollStripProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [hidden, setHidden] = useState<OutOfSight>({ before: false, after: false });
  const update = useCallback(() => {
    const strip = ref.current;
    if (!strip) return;
    const next = outOfSight(strip);
    setHidden((current) => (current.before === next.before && current.after === next.after ? current : next));
  }, []);
  // items come and go with the data, so every render checks again, as do scrolling and resizing
  useLayoutEffect(update);
  useLayoutEffect(() => {
    const strip = ref.current;
    if (!strip || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(strip);
    return () => observer.disconnect();
  }, [update]);
  const mask = `linear-gradient(to right, transparent, #000 ${hidden.before ? fadePx : 0}px, #000 calc(100% - ${hidden.after ? fadePx : 0}px), transparent)`;
  return (
    <Box
      ref={ref}
      role="list"
      aria-label={label}
      onScroll={update}
      sx={[
        {
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'thin',
          maskImage: mask,
          WebkitMaskImage: mask,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
