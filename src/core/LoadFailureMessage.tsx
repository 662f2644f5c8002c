import { Alert, Button } from '@mui/material';

interface LoadFailureMessageProps {
  /** The message to show; null shows nothing. */
  message: string | null;
  /** Runs the failed load again; without it the message offers no action. */
  onRetry?: () => void;
  /** Text scale of the hosting screen. */
  textScale?: number;
  /** "warning" for figures shown that may be out of date; a failed load is an "error". */
  severity?: 'error' | 'warning';
}

/**
 * The one non-blocking failure message of a screen whose load failed: it sits in the screen's own flow
 * (covering neither the content nor the bottom bar) and offers "Retry". The screen clears it when a
 * later load succeeds.
 */
export function LoadFailureMessage({
  message,
  onRetry,
  textScale = 1,
  severity = 'error',
}: LoadFailureMessageProps) {
  if (message === null) return null;
  return (
    <Alert
      severity={severity}
      variant="filled"
      data-testid="load-failure"
      sx={{ m: 1, fontSize: 14 * textScale, alignItems: 'center' }}
      action={
        onRetry ? (
          <Button
            color="inherit"
            size="small"
            onClick={onRetry}
            sx={{ fontSize: 14 * textScale, minHeight: 44 }}
          >
            Retry
          </Button>
        ) : undefined
      }
    >
      {message}
    </Alert>
  );
}
