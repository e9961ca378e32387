/*
 * Pins the button that starts a save to the bottom edge of its container, layered above the form.
 * The page's fields decide whether the button can be pressed and what it shows, and a click hands
 * the same page object on to the save.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import { useToastClearance } from '../../../../core/navigation/toast-clearance';
import { saveModel } from '../save/save-model';
import { blockingAsyncWork } from '../state/create-model-fields';
import type { CreateModelPageState } from '../state/create-model-page-state';
import { useCreateModelFields } from '../state/use-create-model-fields';

/**
 * Pixels of the button alone: the strip adds its top padding, and 12px plus the safe-area inset
 * below, so content that must clear the bar needs more room than 52.
 */
export const saveBarHeight = 52;

/** The save button over the bottom of the form, on a frosted strip the content scrolls under. */
export function SaveModelBar({ page }: { readonly page: CreateModelPageState }) {
  // Two separate readings: blockingAsyncWork disables the button, while the spinner and the other
  // label follow the saving field only.
  const fields = useCreateModelFields(page);
  const { scheme } = useTheme().tavrex;
  return (
    <Box
      ref={useToastClearance()}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 3,
        pt: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        px: 2,
        bgcolor: alpha(scheme.surface, 0.82),
        backdropFilter: 'blur(12px)',
      }}
    >
      <Button
        fullWidth
        variant="contained"
        disabled={blockingAsyncWork(fields)}
        startIcon={fields.saving ? <CircularProgress size={18} color="inherit" /> : undefined}
        onClick={() => void saveModel(page)}
        sx={{ height: saveBarHeight }}
      >
        {fields.saving ? '保存中…' : '保存模型'}
      </Button>
    </Box>
  );
}
