/*
 * Draws one tutorial step: a numbered badge, the title, an optional description and, for some
 * types, a 16:9 preview. The step's type decides whether a preview appears, which address feeds it
 * and how it is fitted, while the presence of onTap decides whether the trailing icon may show.
 * The preview keeps its own record of a failed address and swaps the image for a placeholder icon.
 * Nothing is opened here; taps are handed to onTap.
 */
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PlayArrow from '@mui/icons-material/PlayArrow';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import ZoomIn from '@mui/icons-material/ZoomIn';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { cornerAccentAt } from '../../../core/ui/decorated-card/card-corner-accent';
import { paletteAccent } from '../../../core/ui/decorated-card/decorated-card-look';
import { nonNegativeMod } from '../../../core/ui/decorated-card/non-negative-mod';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';
import { useTavrexLayout } from '../../../core/ui/layout/use-tavrex-layout';

export interface TutorialStepCardProps {
  /** From 1. */
  readonly number: number;
  readonly title: string;
  readonly description: string;
  /**
   * A free string, not a union: a type this card does not know still renders, just without icon or
   * preview.
   */
  readonly type: string;
  /**
   * Feeds the preview of image and link steps; an empty string means there is no picture.
   */
  readonly imageUrl: string;
  /**
   * Read only for video steps, as the still picture behind the play badge.
   */
  readonly posterUrl: string;
  /**
   * Left undefined when the step has nothing to open.
   */
  readonly onTap?: () => void;
}

/**
 * The keys are also the list of types that isKnownMedia accepts, so adding an entry here is enough
 * to give a new type its icon.
 */
const trailingIcons = { link: OpenInNew, image: ZoomIn, video: PlayCircleOutlined } as const;

/**
 * Narrows the free string so that it can index trailingIcons; 'card', for one, is turned down.
 */
function isKnownMedia(type: string): type is keyof typeof trailingIcons {
  return type in trailingIcons;
}

/** One numbered step; link, image and video steps show what a tap opens. */
export function TutorialStepCard({
  number,
  title,
  description,
  type,
  imageUrl,
  posterUrl,
  onTap,
}: TutorialStepCardProps) {
  const { textTheme, scheme } = useTheme().tavrex;
  const { cardPadding } = useTavrexLayout();
  // One colour per step number, shared by the card, the badge and the trailing icon.
  const accent = paletteAccent(number);
  // Both conditions matter: a link step with a picture but no url has a known type and a preview,
  // yet gets no icon because its tap does nothing.
  const Trailing = onTap !== undefined && isKnownMedia(type) ? trailingIcons[type] : undefined;
  // Image and video steps keep their preview box even without an address and show a placeholder in
  // it. A link step gets the box only when it has a picture.
  const showsMedia = type === 'image' || type === 'video' || (type === 'link' && imageUrl !== '');
  // The corner mark cycles through 1 to 5 and never lands on 0: step 1 gives 0 + 1 = 1, step 5
  // gives 4 + 1 = 5, and step 6 starts again at 1.
  return (
    <TavrexDecoratedCard
      variant={number}
      accentColor={accent}
      // the first five marks after none, so every step has one
      cornerAccent={cornerAccentAt(nonNegativeMod(number - 1, 5) + 1)}
      padding={cardPadding}
      onTap={onTap}
    >
      <Box component="article" aria-label={`第 ${number} 步：${title}`} data-testid="tutorial-step">
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <Box
            aria-hidden
            sx={{
              flex: 'none',
              width: 32,
              height: 32,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...textTheme.labelLarge,
              fontWeight: 700,
              bgcolor: alpha(accent, 0.2),
              color: accent,
            }}
          >
            {number}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ ...textTheme.titleMedium, fontWeight: 700 }}>
              {title}
            </Typography>
            {description !== '' && (
              <Typography sx={{ ...textTheme.bodyMedium, color: scheme.onSurfaceVariant, mt: '4px' }}>
                {description}
              </Typography>
            )}
          </Box>
          {Trailing !== undefined && (
            <Trailing data-testid="tutorial-step-action-icon" aria-hidden sx={{ color: accent, flex: 'none' }} />
          )}
        </Box>
        {showsMedia && (
          <StepMediaPreview
            video={type === 'video'}
            src={type === 'video' ? posterUrl : imageUrl}
            fit={type === 'image' ? 'contain' : 'cover'}
          />
        )}
      </Box>
    </TavrexDecoratedCard>
  );
}

/**
 * Fills a fixed 16:9 box, so the card keeps its height whether the picture loads or fails. For a
 * video the play badge lies over the picture and the placeholder alike; its layer ignores pointer
 * events, so a tap reaches what lies beneath.
 */
function StepMediaPreview({
  video,
  src,
  fit,
}: {
  readonly video: boolean;
  readonly src: string;
  /**
   * 'contain' shows the whole picture, with bars if its shape differs from 16:9; 'cover' fills the
   * box and crops.
   */
  readonly fit: 'contain' | 'cover';
}) {
  const { scheme } = useTheme().tavrex;
  // a new address gets a new chance to load
  const [failedSrc, setFailedSrc] = useState<string>();
  // With no address the icon tells film from picture. With one, this icon is rendered only after
  // that address has failed, hence the crossed-out picture.
  const Placeholder = src === '' ? (video ? MovieOutlined : ImageOutlined) : ImageNotSupportedOutlined;
  // Comparing addresses saves resetting a flag: after a.png fails, a change to b.png makes the two
  // differ and the image is tried at once.
  const showImage = src !== '' && failedSrc !== src;
  return (
    <Box
      data-testid="tutorial-step-media"
      sx={{
        position: 'relative',
        mt: '12px',
        aspectRatio: '16 / 9',
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: scheme.surface,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {showImage ? (
        <Box
          component="img"
          src={src}
          alt=""
          onError={() => setFailedSrc(src)}
          sx={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
        />
      ) : (
        <Placeholder data-testid="tutorial-step-placeholder" sx={{ fontSize: 40, color: scheme.onSurfaceVariant }} />
      )}
      {video && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Box
            data-testid="tutorial-play-badge"
            sx={{
              width: 56,
              height: 56,
              borderRadius: '50%',
              bgcolor: alpha('#000000', 0.45),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PlayArrow sx={{ fontSize: 36, color: '#FFFFFF' }} />
          </Box>
        </Box>
      )}
    </Box>
  );
}
