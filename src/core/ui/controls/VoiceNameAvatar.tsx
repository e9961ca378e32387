/*
 * Draws a circle for a name, picking its content in a fixed order: error mark, then photo, then a
 * coloured initial. The photo case is handed over to AvatarPhoto, and the other two share one box
 * here.
 */
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import { AvatarPhoto } from './AvatarPhoto';
import { colorForName, initialForName } from './name-avatar';

export interface VoiceNameAvatarProps {
  readonly name: string;
  readonly imageUrl?: string;
  readonly radius: number;
  /** Shows the error mark, whatever the image. */
  readonly error?: boolean;
}

/** A voice's or a person's round avatar: the error mark, else the image, else the name's initial. */
export function VoiceNameAvatar({ name, imageUrl, radius, error = false }: VoiceNameAvatarProps) {
  // A missing or blank address becomes an empty string, which leads to the initial.
  const url = imageUrl?.trim() ?? '';
  // No onError is passed, so a photo that fails to load leaves an empty circle and does not bring
  // back the initial; TavrexUserAvatar handles that case itself.
  if (!error && url !== '') return <AvatarPhoto url={url} radius={radius} />;
  return (
    <Box
      role="img"
      aria-label={name}
      sx={(theme) => ({
        width: radius * 2,
        height: radius * 2,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: error ? theme.tavrex.scheme.errorContainer : colorForName(name),
        color: error ? theme.tavrex.scheme.onErrorContainer : '#FFFFFF',
        fontSize: theme.typography.pxToRem(radius * 0.85),
        fontWeight: 600,
        lineHeight: 1,
        userSelect: 'none',
      })}
    >
      {error ? <ErrorOutlined sx={{ fontSize: radius }} /> : initialForName(name)}
    </Box>
  );
}
