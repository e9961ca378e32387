/*
 * Shows the bundled logo image at a square size and switches to an icon of the same size once
 * loading fails.
 */
import SmartDisplayRounded from '@mui/icons-material/SmartDisplayRounded';
import Box from '@mui/material/Box';
import { useState } from 'react';

export interface AppBrandLogoProps {
  readonly size: number;
  readonly radius?: number;
}

/**
 * Joined without a slash, so BASE_URL has to end in one.
 */
const logoUrl = `${import.meta.env.BASE_URL}assets/brand/app_icon.png`;

/** The product logo; the rounded smart-display icon stands in when the image cannot be loaded. */
export function AppBrandLogo({ size, radius = 12 }: AppBrandLogoProps) {
  const [failed, setFailed] = useState(false);
  // Nothing sets `failed` back, so the icon stays until the component is mounted anew.
  if (failed) return <SmartDisplayRounded titleAccess="Tavrex" color="primary" sx={{ fontSize: size }} />;
  return (
    <Box
      component="img"
      src={logoUrl}
      alt="Tavrex"
      onError={() => setFailed(true)}
      sx={{ display: 'block', width: size, height: size, objectFit: 'cover', borderRadius: `${radius}px` }}
    />
  );
}
