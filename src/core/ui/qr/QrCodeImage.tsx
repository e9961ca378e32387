import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { qrCodeModules } from './qr-code-modules';

export interface QrCodeImageProps {
  readonly text: string;
  /** Side length in CSS pixels. */
  readonly size: number;
  readonly label: string;
}

/** Four modules of light margin, which scanners need to find the code. */
const quietZone = 4;

/** A QR code drawn as one SVG path, so it stays sharp at every display scale. */
export function QrCodeImage({ text, size, label }: QrCodeImageProps) {
  const { path, extent } = useMemo(() => {
    const modules = qrCodeModules(text);
    const parts: string[] = [];
    modules.forEach((row, y) => {
      row.forEach((dark, x) => {
        if (dark) parts.push(`M${x + quietZone} ${y + quietZone}h1v1h-1z`);
      });
    });
    return { path: parts.join(''), extent: modules.length + quietZone * 2 };
  }, [text]);

  return (
    <Box
      component="svg"
      role="img"
      aria-label={label}
      data-qr-text={text}
      width={size}
      height={size}
      viewBox={`0 0 ${extent} ${extent}`}
      shapeRendering="crispEdges"
      sx={{ width: size, height: size, display: 'block', bgcolor: '#fff', borderRadius: 1 }}
    >
      <path d={path} fill="#000" />
    </Box>
  );
}
