/*
 * Draws a platform image in a tinted, rounded square and swaps in a television icon once the image
 * fails to load. Radius, inset and image size are fractions of size: at 48 the image is inset by
 * 5.76px and 36.48px wide.
 */
import LiveTv from '@mui/icons-material/LiveTv';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';

export interface PlatformBrandIconProps {
  /** Relative to the app's base. */
  readonly assetPath: string;
  readonly brandColor: string;
  readonly size: number;
}

/** The platform's icon on a tinted square; a television in the brand colour when the image is missing. */
export function PlatformBrandIcon({ assetPath, brandColor, size }: PlatformBrandIconProps) {
  // Plain concatenation, so the slash between the two parts has to come from the base.
  const src = `${import.meta.env.BASE_URL}${assetPath}`;
  // Holds the address that failed, not a flag: when assetPath changes, the comparison no longer
  // matches and the new image is tried without any reset.
  const [failedSrc, setFailedSrc] = useState<string>();
  return (
    <Box
      aria-hidden
      sx={{
        position: 'relative',
        flexShrink: 0,
        boxSizing: 'border-box',
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: `${size * 0.22}px`,
        bgcolor: alpha(brandColor, 0.12),
        border: `1px solid ${alpha(brandColor, 0.28)}`,
      }}
    >
      {failedSrc === src ? (
        <LiveTv sx={{ fontSize: size / 2, color: brandColor }} />
      ) : (
        <Box
          component="img"
          src={src}
          alt=""
          onError={() => setFailedSrc(src)}
          sx={{
            position: 'absolute',
            inset: `${size * 0.12}px`,
            width: `${size * 0.76}px`,
            height: `${size * 0.76}px`,
            objectFit: 'contain',
            borderRadius: `${size * 0.2}px`,
          }}
        />
      )}
    </Box>
  );
}
