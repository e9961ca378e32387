import Box from '@mui/material/Box';

export function SpeechEditorSection() {
  return <Box component="section" data-harness-section="speech-editor" />;
}
