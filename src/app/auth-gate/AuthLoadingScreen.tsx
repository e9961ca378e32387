import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export function AuthLoadingScreen() {
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="正在加载账号" />
    </Box>
  );
}
