import Box from '@mui/material/Box';

export function BatchImportSection() {
  return <Box component="section" data-harness-section="batch-import" />;
}
