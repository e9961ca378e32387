import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';

/** The page's one way to a new talent, usable while the list loads or after it failed. */
export function AddTalentBar({ onAdd }: { readonly onAdd: () => void }) {
  const { scheme } = useTheme().tavrex;
  return (
    <Box
      sx={{
        flexShrink: 0,
        pt: 1.5,
        px: 2,
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        bgcolor: alpha(scheme.surface, 0.95),
        boxShadow: 8,
      }}
    >
      <Button fullWidth variant="contained" startIcon={<AddRounded />} onClick={onAdd} sx={{ height: 48 }}>
        添加主播
      </Button>
    </Box>
  );
}
