import { Button, Stack, Typography } from '@mui/material';
import type { RecordPageProps } from '../app/pageProps';
import { useNavigation } from '../app/navigation';

export function SettingsPage(_props: RecordPageProps) {
  const navigation = useNavigation();
  return (
    <Stack spacing={2} sx={{ p: 2 }} data-page="/Settings">
      <Typography variant="h5">/Settings</Typography>
      <Button onClick={() => navigation.pop()}>Back</Button>
    </Stack>
  );
}
