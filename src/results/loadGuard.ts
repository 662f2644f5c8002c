/**
 * One tab's load token. Every load takes a ticket when it starts; a newer ticket supersedes all
 * older ones, and a load checks its ticket after each page arrives, before it writes the tab's
 * fields or opens a dialog, so an older load that finishes late changes nothing.
 */
export class LoadGuard {
  private latest: LoadTicket | null = null;

  begin(): LoadTicket {
    const ticket = new LoadTicket(this);
    this.latest = ticket;
    return ticket;
  }

  isLatest(ticket: LoadTicket): boolean {
    return this.latest === ticket;
  }

  /** The latest load is still under way: the tab shows that it is busy. */
  get busy(): boolean {
    return this.latest !== null && this.latest.running > 0;
  }
}

/** Loads started together (one reset's loads) may share a ticket; each draw's dialog opens once per ticket. */
export class LoadTicket {
  private readonly dialogsShown = new Set<string>();
  /** A load of this ticket has shown freshly read pages; an earlier parsed draw no longer may. */
  readShown = false;
  /** A load of this ticket failed and said so; a load beside it that succeeds leaves the message up. */
  failureTold = false;
  /** Loads of this ticket not yet settled. */
  running = 0;

  constructor(private readonly guard: LoadGuard) {}

  isCurrent(): boolean {
    return this.guard.isLatest(this);
  }

  /** True the first time a current load asks to congratulate on this draw. */
  claimDialog(drawKey: string): boolean {
    if (!this.isCurrent() || this.dialogsShown.has(drawKey)) return false;
    this.dialogsShown.add(drawKey);
    return true;
  }
}
