import { useTheme } from '@mui/material/styles';
import { useMemo, useSyncExternalStore } from 'react';
import { tavrexTextScale } from '../theme/root-font-size';
import type { TavrexMediaMetrics } from './tavrex-media-metrics';
import { subscribeToResize } from './use-tavrex-layout';

// zooming changes the ratio and fires a resize
function devicePixelRatio(): number {
  return window.devicePixelRatio || 1;
}

/** The browser's default font size: what `medium` resolves to, whatever the root font size is. */
function browserDefaultFontPx(): number {
  const probe = document.createElement('span');
  probe.style.fontSize = 'medium';
  document.body.append(probe);
  const px = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return px;
}

/** The text scale and pixel ratio of the current screen under the current theme's display factor. */
export function useTavrexMediaMetrics(): TavrexMediaMetrics {
  const { displayFactor } = useTheme().tavrex;
  const ratio = useSyncExternalStore(subscribeToResize, devicePixelRatio, devicePixelRatio);
  return useMemo(
    () => ({ textScale: tavrexTextScale(browserDefaultFontPx(), displayFactor), devicePixelRatio: ratio }),
    [displayFactor, ratio],
  );
}
