/** One line telling whoever started the server what went wrong and what to do; no stack. */
export function startErrorLine(error: unknown, portSetting = 'PORT'): string {
  // Anything can be thrown, null included, so the checks below use optional chaining.
  const e = error as NodeJS.ErrnoException & { port?: number; address?: string };
  if (e?.code === 'EADDRINUSE') {
    const port = e.port ?? '';
    return `error: port ${port} is in use; stop what uses it or start with another ${portSetting} (for example ${portSetting}=${Number(port) + 1 || 8081})`;
  }
  // File access fails with EACCES too; checking the system call keeps such errors from getting
  // advice about ports.
  if (e?.code === 'EACCES' && e.syscall === 'listen') {
    return `error: no permission to listen on port ${e.port ?? ''}; set ${portSetting} to a port above 1023`;
  }
  if (e?.code === 'EADDRNOTAVAIL' || e?.code === 'ENOTFOUND') {
    return `error: cannot listen on ${e.address ?? 'that address'}; set HOST to an address of this machine (for example 127.0.0.1)`;
  }
  // Other errors, such as a rejected setting, keep their own message.
  const message = error instanceof Error ? error.message : String(error);
  return `error: ${message}`;
}
