import Box from '@mui/material/Box';

export function ScriptLineSection() {
  return <Box component="section" data-harness-section="script-line" />;
}
