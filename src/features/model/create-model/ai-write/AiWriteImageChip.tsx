/*
 * Draws one picked picture as a fixed square with a remove button. An effect asks the file store
 * for a displayable address of the picture's path and puts it into state; until it arrives, a
 * plain square holds the place. A failed lookup and a failed image load both set the same broken
 * flag, which swaps in the icon. Removal itself is left to the owner through onRemove.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import type { AppFiles } from '../../../../core/storage/app-files';
import { pickedFileRef } from '../../../../platform/file-picker/file-picker';
import type { AiWriteDraftImage } from './ai-write-draft-image';

export interface AiWriteImageChipProps {
  readonly image: AiWriteDraftImage;
  /**
   * The load effect depends on this object, so it should keep its identity between renders; a new
   * one starts the lookup again.
   */
  readonly files: AppFiles;
  readonly onRemove: () => void;
}

const size = 72;

/** A picked picture as a small thumbnail with a remove badge; a neutral square when it cannot be drawn. */
export function AiWriteImageChip({ image, files, onRemove }: AiWriteImageChipProps) {
  const [url, setUrl] = useState<string | undefined>();
  const [broken, setBroken] = useState(false);

  useEffect(() => {
    let current = true;
    let made: string | undefined;
    files.urlOf(pickedFileRef(image.path)).then(
      (address) => {
        made = address;
        // An address that arrives after the cleanup, for a removed chip or a former path, must not
        // reach the state.
        if (current) setUrl(address);
      },
      () => current && setBroken(true),
    );
    return () => {
      current = false;
      // Object URLs keep their data alive until they are revoked; an address with another scheme
      // was not made that way and needs no release.
      if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
    };
  }, [files, image.path]);

  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      {broken || url === undefined ? (
        <Box
          role="img"
          aria-label={image.fileName}
          sx={(theme) => ({
            width: size,
            height: size,
            borderRadius: '10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: theme.tavrex.scheme.surfaceContainerHighest,
            color: theme.tavrex.scheme.onSurfaceVariant,
          })}
        >
          {broken && <BrokenImageOutlined />}
        </Box>
      ) : (
        <Box
          component="img"
          src={url}
          alt={image.fileName}
          onError={() => setBroken(true)}
          sx={{ width: size, height: size, objectFit: 'cover', borderRadius: '10px', display: 'block' }}
        />
      )}
      <ButtonBase
        aria-label={`移除 ${image.fileName}`}
        onClick={onRemove}
        sx={{
          position: 'absolute',
          top: -6,
          right: -6,
          width: 22,
          height: 22,
          borderRadius: '50%',
          backgroundColor: 'rgba(0, 0, 0, 0.72)',
          color: '#fff',
        }}
      >
        <CloseRounded sx={{ fontSize: 14 }} />
      </ButtonBase>
    </Box>
  );
}
