import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTavrexTextStyles } from '../../src/core/ui/layout/tavrex-text-styles';
import { useTavrexLayout } from '../../src/core/ui/layout/use-tavrex-layout';

export interface KitScreenProps {
  /** Names the screen for the screenshots. */
  readonly name: string;
  readonly title: string;
  readonly caption: string;
  readonly children: ReactNode;
  /** Full-width content such as bars goes edge to edge. */
  readonly bleed?: boolean;
}

/** One phone screen's worth of the kit, captured as one screenshot. */
export function KitScreen({ name, title, caption, children, bleed = false }: KitScreenProps) {
  const { pagePadding } = useTavrexLayout();
  const styles = useTavrexTextStyles();
  const side = `${pagePadding.left}px`;
  return (
    <Box component="section" data-kit-screen={name} aria-label={title} sx={{ py: 3 }}>
      <Box sx={{ px: side, mb: 2 }}>
        <Typography component="h2" sx={styles.pageTitle}>
          {title}
        </Typography>
        <Typography component="p" sx={{ ...styles.cardSubtitle, mt: 0.5 }}>
          {caption}
        </Typography>
      </Box>
      <Box sx={{ px: bleed ? 0 : side }}>{children}</Box>
    </Box>
  );
}
