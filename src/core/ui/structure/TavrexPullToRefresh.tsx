import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { useMounted } from '../use-mounted';

export interface TavrexPullToRefreshProps {
  /** The indicator spins until what it answers settles. */
  readonly onRefresh: () => Promise<unknown> | undefined;
  /**
   * `page`: the page itself scrolls, so a pull counts from the top of the window. `own`: this view is the
   * scroll view, filling its parent's height, so even short content can be pulled.
   */
  readonly scroll: 'page' | 'own';
  readonly children: ReactNode;
}

/** How far the finger must pull, in px after damping, for a release to refresh. */
export const pullToRefreshThreshold = 64;
// the indicator follows the finger at half its pace, as far as this
const maxPull = 96;
const indicatorHeight = 48;

/** Pulling down from the top and letting go past the threshold runs `onRefresh`. */
export function TavrexPullToRefresh({ onRefresh, scroll, children }: TavrexPullToRefreshProps) {
  const mounted = useMounted();
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const atTop = () => (scroll === 'page' ? window.scrollY : (scroller.current?.scrollTop ?? 0)) <= 0;
  const onTouchStart = (event: TouchEvent) => {
    // only from the top: further down the same gesture scrolls
    startY.current = atTop() && !refreshing ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (startY.current === undefined || y === undefined) return;
    setPull(Math.min(maxPull, Math.max(0, (y - startY.current) / 2)));
  };
  const onTouchEnd = () => {
    const released = startY.current !== undefined && pull >= pullToRefreshThreshold;
    startY.current = undefined;
    setPull(0);
    if (!released) return;
    setRefreshing(true);
    void Promise.resolve(onRefresh())
      .catch(() => {})
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  const height = refreshing ? indicatorHeight : Math.min(pull, indicatorHeight);
  return (
    <Box
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={scroll === 'own' ? { height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' } : undefined}
    >
      <Box
        sx={{
          height,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: pull === 0 ? 'height 150ms ease-out' : undefined,
        }}
      >
        {(refreshing || pull > 0) && (
          <CircularProgress
            size={24}
            aria-label="刷新"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / pullToRefreshThreshold) * 100)}
          />
        )}
      </Box>
      {scroll === 'own' ? (
        <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{children}</Box>
      ) : (
        children
      )}
    </Box>
  );
}
