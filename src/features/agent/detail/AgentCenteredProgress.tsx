import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** A section of the agent pages that is still loading. */
export function AgentCenteredProgress() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '20px' }}>
      <CircularProgress aria-label="加载中" />
    </Box>
  );
}
