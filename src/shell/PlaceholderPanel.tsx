import { Box, Typography } from '@mui/material';

/** An empty panel naming the tab or page that will fill its slot. */
export function PlaceholderPanel({ title }: { title: string }) {
  return (
    <Box sx={{ p: 3, textAlign: 'center' }} data-testid="placeholder-panel">
      <Typography variant="h6">{title}</Typography>
    </Box>
  );
}
