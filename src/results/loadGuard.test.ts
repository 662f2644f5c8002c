/*
 * Pins down that beginning a ticket supersedes the earlier one at once, and that dialog claims are
 * remembered per ticket and draw key.
 */
import { describe, expect, it } from 'vitest';
import { LoadGuard } from './loadGuard';

describe('LoadGuard', () => {
  it('lets only the newest load write', () => {
    const guard = new LoadGuard();
    const first = guard.begin();
    expect(first.isCurrent()).toBe(true);
    const second = guard.begin();
    expect(first.isCurrent()).toBe(false);
    expect(second.isCurrent()).toBe(true);
  });

  it('opens one dialog per draw for loads sharing a ticket, none for a superseded ticket', () => {
    const guard = new LoadGuard();
    const shared = guard.begin();
    expect(shared.claimDialog('Draw No. 5418')).toBe(true);
    expect(shared.claimDialog('Draw No. 5418')).toBe(false);
    expect(shared.claimDialog('Draw No. 5419')).toBe(true);
    const older = shared;
    guard.begin();
    // This key was never claimed, so the refusal can come only from the ticket no longer being
    // current.
    expect(older.claimDialog('Draw No. 5420')).toBe(false);
  });
});
