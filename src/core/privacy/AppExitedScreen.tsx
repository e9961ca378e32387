import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { plainGateTheme } from './gate-themes';

/** What stays when the app was asked to close but cannot, as in a browser tab that did not open itself. */
export function AppExitedScreen() {
  return (
    <ThemeProvider theme={plainGateTheme()}>
      <CssBaseline />
      <Box
        component="main"
        sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 600 }}>
          已退出
        </Typography>
      </Box>
    </ThemeProvider>
  );
}
