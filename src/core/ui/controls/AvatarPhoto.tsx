import Box from '@mui/material/Box';
import type { SyntheticEvent } from 'react';

export interface AvatarPhotoProps {
  readonly url: string;
  readonly radius: number;
  /** Without it a failed image just leaves the circle empty. */
  readonly onError?: () => void;
}

function hideBrokenImage(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.visibility = 'hidden';
}

/** A circle showing a network image, covering it. */
export function AvatarPhoto({ url, radius, onError }: AvatarPhotoProps) {
  return (
    <Box
      sx={(theme) => ({
        width: radius * 2,
        height: radius * 2,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: theme.tavrex.scheme.surfaceContainerHigh,
      })}
    >
      {/* keyed by the URL so a new address gets a fresh element, not the hidden broken one */}
      <Box
        key={url}
        component="img"
        src={url}
        alt=""
        onError={onError ?? hideBrokenImage}
        sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </Box>
  );
}
