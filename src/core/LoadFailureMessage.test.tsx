/*
 * Checks that a failure message appears with a working Retry button and disappears once its text
 * is null.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LoadFailureMessage } from './LoadFailureMessage';

describe('LoadFailureMessage', () => {
  it('shows the message with a Retry that runs the load again, and nothing without a message', async () => {
    const retry = vi.fn();
    const { rerender } = render(<LoadFailureMessage message="Could not load." onRetry={retry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load.');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    rerender(<LoadFailureMessage message={null} onRetry={retry} />);
    // `queryByRole` returns null when nothing matches; `getByRole` would throw before the absence
    // could be asserted.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
