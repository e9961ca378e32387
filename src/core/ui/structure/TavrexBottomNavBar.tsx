/*
 * Draws a row of tab buttons and reports taps by index. The bar keeps no selection of its own: it
 * compares each item's position with the index it is given and hands the result down, so a tap
 * lights another pill only after the parent passes a new index. That one flag decides the icon,
 * the colours, the label's weight and what assistive technology announces as the current page.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useToastClearance } from '../../navigation/toast-clearance';

/**
 * Just one of the two icons is mounted at a time, so any state inside an icon is lost when the
 * selection changes.
 */
export interface TavrexNavItem {
  readonly icon: ReactNode;
  readonly selectedIcon: ReactNode;
  /**
   * Also serves as the React key, so labels must be unique within one bar.
   */
  readonly label: string;
}

export interface TavrexBottomNavBarProps {
  /** An index outside `items` selects nothing. */
  readonly selectedIndex: number;
  /**
   * Runs on every tap, including one on the item already selected.
   */
  readonly onSelect: (index: number) => void;
  /**
   * The order matters: an item's position is the index that is compared and reported.
   */
  readonly items: readonly TavrexNavItem[];
}

/** The bottom bar of the tab shell: one pill per item, the selected one lit. */
export function TavrexBottomNavBar({ selectedIndex, onSelect, items }: TavrexBottomNavBarProps) {
  // The outer box carries the safe-area insets and the background, so the colour reaches the
  // screen edges while the inner row keeps the pills clear of them.
  return (
    <Box
      component="nav"
      ref={useToastClearance()}
      sx={(theme) => ({
        flexShrink: 0,
        bgcolor: alpha(theme.tavrex.scheme.surface, 0.95),
        pb: 'env(safe-area-inset-bottom, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      })}
    >
      <Box
        sx={(theme) => ({
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
          borderTop: `1px solid ${alpha(theme.tavrex.scheme.outlineVariant, 0.6)}`,
          boxShadow: `0 -4px 20px ${alpha('#000000', 0.25)}`,
          px: '12px',
          py: '8px',
        })}
      >
        {items.map((item, index) => (
          <NavItem key={item.label} item={item} selected={index === selectedIndex} onTap={() => onSelect(index)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The pill may shrink below its content's width, and with the label's own cap this lets a long
 * label end in an ellipsis instead of pushing its neighbours out.
 */
function NavItem({ item, selected, onTap }: { item: TavrexNavItem; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      sx={(theme) => {
        // The lit pill takes its fill and glow from the scheme, but its text and border are white
        // in any scheme.
        const { primaryContainer, onSurfaceVariant } = theme.tavrex.scheme;
        return {
          minWidth: 0,
          flex: '0 1 auto',
          borderRadius: '999px',
          px: '16px',
          py: '6px',
          // a transparent side keeps the pill the same size in both states
          border: `1px solid ${selected ? alpha('#FFFFFF', 0.25) : 'transparent'}`,
          bgcolor: selected ? alpha(primaryContainer, 0.85) : 'transparent',
          boxShadow: selected ? `0 0 14px ${alpha(primaryContainer, 0.65)}` : 'none',
          color: selected ? '#FFFFFF' : onSurfaceVariant,
          transition: 'background-color 180ms, border-color 180ms, box-shadow 180ms, color 180ms',
        };
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '4px',
          minWidth: 0,
          '& .MuiSvgIcon-root': { fontSize: 24 },
        }}
      >
        {selected ? item.selectedIcon : item.icon}
        <Box
          component="span"
          sx={(theme) => ({
            // fixed 12: only the root text scale enlarges it
            fontSize: theme.typography.pxToRem(12),
            lineHeight: 1.1,
            fontWeight: selected ? 700 : 500,
            maxWidth: '100%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          })}
        >
          {item.label}
        </Box>
      </Box>
    </ButtonBase>
  );
}
