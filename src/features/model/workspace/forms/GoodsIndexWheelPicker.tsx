/*
 * Lets the user choose a goods index by scrolling, clicking a row or using the keyboard. The
 * scroll position drives the drum's look and is rounded to the nearest row, while clicks and keys
 * work out a target row and scroll to it. All three ways end in one commit step, which updates the
 * highlight and tells the parent only when the index really changes.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type KeyboardEvent, useId, useLayoutEffect, useRef, useState } from 'react';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';
import { clampGoodsIndex, maxGoodsIndex } from './goods-index-range';
import { segmentGoodsIndexLabel } from './segment-goods-index-label';

export interface GoodsIndexWheelPickerProps {
  /** The index it starts on; later changes of it are ignored, the wheel owns its position. */
  readonly value: number;
  /**
   * Called with the new index on a change, not for the starting index.
   */
  readonly onChanged: (goodsIndex: number) => void;
}

/**
 * Scroll offsets and indexes convert through this height: index 3 rests at scrollTop 3 × 44 = 132.
 * The rendered rows must keep exactly this height.
 */
const rowHeight = 44;
const wheelHeight = 156;
/**
 * Counts twice in the padding: (156 - 2 - 44) / 2 = 55, so 55 + 44 + 55 fills the 154 pixels
 * inside the border.
 */
const borderWidth = 1;
// padding that lets the first and the last row reach the centre of the box inside its border
const edgePadding = (wheelHeight - 2 * borderWidth - rowHeight) / 2;
// the drum: diameter 1.4 times the wheel's height, perspective 0.003 (1 / 0.003 pixels away)
const drumRadius = (wheelHeight * 1.4) / 2;
/**
 * Rounds to 333 pixels.
 */
const perspective = Math.round(1 / 0.003);
const indexes = Array.from({ length: maxGoodsIndex + 1 }, (_, index) => index);

/** The goods index on a snapping drum of 51 rows; the row under the centre is the chosen one. */
export function GoodsIndexWheelPicker({ value, onChanged }: GoodsIndexWheelPickerProps) {
  const { textTheme } = useTavrexTextStyles();
  const labelId = useId();
  const optionId = useId();
  const wheel = useRef<HTMLDivElement>(null);
  // The initializer runs on the first render only, which fixes the clamped start for the life of
  // the wheel.
  const [initial] = useState(() => clampGoodsIndex(value));
  const [selected, setSelected] = useState(initial);
  // Starts at the offset the layout effect is about to set, so the first render already tilts the
  // rows correctly.
  const [scrollTop, setScrollTop] = useState(initial * rowHeight);
  // Mirrors the selected state for the handlers, which can read the latest index here without
  // waiting for a render.
  const selectedNow = useRef(initial);

  // Runs before the browser paints, so the wheel doesn't flash at index 0 first. A scroll event
  // caused by this rounds to the starting index, and commit ignores it.
  useLayoutEffect(() => {
    if (wheel.current) wheel.current.scrollTop = initial * rowHeight;
  }, [initial]);

  const commit = (index: number) => {
    // Scrolling fires many events within one row; this lets only the first one for a new index
    // through to the parent.
    if (index === selectedNow.current) return;
    selectedNow.current = index;
    setSelected(index);
    onChanged(index);
  };

  const turnTo = (index: number) => {
    const target = clampGoodsIndex(index);
    // jsdom and old web views have no smooth element scrolling; the row is chosen either way
    wheel.current?.scrollTo?.({ top: target * rowHeight, behavior: 'smooth' });
    commit(target);
  };

  const onScroll = () => {
    const top = wheel.current?.scrollTop ?? 0;
    setScrollTop(top);
    // A scrollTop of 130 gives 130 / 44 ≈ 2.95, so row 3 is chosen. The clamp keeps an overscroll
    // from choosing a row that isn't there.
    commit(clampGoodsIndex(Math.round(top / rowHeight)));
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Any other key gives undefined and keeps its normal behaviour, so Tab still leaves the wheel.
    const step = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 }[event.key];
    if (step === undefined) return;
    // Stops the browser's own scrolling for the key, which would compete with the move to the
    // target row.
    event.preventDefault();
    // May point past either end, such as -1 for ArrowUp on row 0; turnTo clamps it back to 0.
    turnTo(selectedNow.current + step);
  };

  return (
    <Box>
      <Typography id={labelId} component="div" sx={{ ...textTheme.labelLarge, mb: 1 }}>
        商品序号
      </Typography>
      <Box
        sx={(theme) => ({
          position: 'relative',
          height: wheelHeight,
          border: `${borderWidth}px solid ${theme.tavrex.scheme.outline}`,
          borderRadius: '12px',
          overflow: 'hidden',
        })}
      >
        <Box
          aria-hidden
          sx={(theme) => ({
            position: 'absolute',
            top: edgePadding,
            left: 12,
            right: 12,
            height: rowHeight,
            borderRadius: '8px',
            backgroundColor: alpha(theme.tavrex.scheme.primaryContainer, 0.35),
            pointerEvents: 'none',
          })}
        />
        <Box
          ref={wheel}
          role="listbox"
          aria-labelledby={labelId}
          aria-activedescendant={`${optionId}-${selected}`}
          tabIndex={0}
          onScroll={onScroll}
          onKeyDown={onKeyDown}
          sx={{
            position: 'relative',
            height: '100%',
            overflowY: 'auto',
            scrollSnapType: 'y mandatory',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
            py: `${edgePadding}px`,
            boxSizing: 'border-box',
            outline: 'none',
          }}
        >
          {indexes.map((index) => {
            const isSelected = index === selected;
            // Distance from the row's centre to the centre of the wheel. The half rows cancel out:
            // row 3 at scrollTop 88 is 132 - 88 = 44 pixels below.
            const offset = index * rowHeight + rowHeight / 2 - (scrollTop + rowHeight / 2);
            // Arc length over radius gives the tilt: 44 / 109.2 ≈ 0.40 rad. From about 172 pixels
            // on, the limit of a quarter turn holds the row edge-on, so it never shows its back.
            const angle = Math.max(-Math.PI / 2, Math.min(Math.PI / 2, offset / drumRadius));
            return (
              <Box
                key={index}
                id={`${optionId}-${index}`}
                role="option"
                aria-selected={isSelected}
                onClick={() => turnTo(index)}
                sx={(theme) => ({
                  height: rowHeight,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  scrollSnapAlign: 'center',
                  cursor: 'pointer',
                  transform: `perspective(${perspective}px) rotateX(${-angle}rad)`,
                  ...(isSelected
                    ? { color: theme.palette.primary.main, fontSize: theme.typography.pxToRem(17), fontWeight: 600 }
                    : {
                        color: alpha(theme.tavrex.scheme.onSurface, 0.45),
                        fontSize: theme.typography.pxToRem(15),
                        fontWeight: 400,
                      }),
                })}
              >
                {segmentGoodsIndexLabel(index)}
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}
