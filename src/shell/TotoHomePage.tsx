/*
 * Draws a plain page with a note field and navigation buttons: Settings is pushed over the page,
 * the route buttons replace the stack.
 */
import { useState } from 'react';
import { Button, Stack, TextField, Typography } from '@mui/material';
import type { PageProps } from '../app/pageProps';
import { useNavigation } from '../app/navigation';

export function TotoHomePage(_props: PageProps) {
  const navigation = useNavigation();
  // Held by this component alone, so the note is lost on unmounting.
  const [note, setNote] = useState('');
  // The cast makes every listed string pass as a route, so the compiler won't catch a misspelt
  // one.
  return (
    <Stack spacing={2} sx={{ p: 2 }} data-page="/Toto">
      <Typography variant="h5">/Toto</Typography>
      <TextField label="Note" value={note} onChange={(e) => setNote(e.target.value)} />
      <Button onClick={() => navigation.push('/Settings')}>Settings</Button>
      {['/FourD', '/Toto', '/Sweep', '/Pool_Outlets', '/Feedback', '/Disclaimer', '/About'].map((r) => (
        <Button key={r} onClick={() => navigation.replaceAll(r as '/FourD')}>
          {r}
        </Button>
      ))}
    </Stack>
  );
}
