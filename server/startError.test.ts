// @vitest-environment node
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { loadServerConfig } from './config';
import { startErrorLine } from './startError';

/**
 * Checks the start-up messages against real failures: a port that is already bound, and settings
 * the config loader turns down. The helper tries to listen and never rejects; it resolves with the
 * error, or with null once a free port has been opened and closed again, so its result can go
 * straight into startErrorLine.
 */
function listenError(port: number): Promise<unknown> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', resolve);
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(null)));
  });
}

describe('startErrorLine', () => {
  it('names the port in use and the setting that moves it', async () => {
    const taken = createServer();
    // Port 0 lets the system pick a free port, which stays bound until the finally block.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as { port: number }).port;
    try {
      for (const setting of ['PORT', 'SAMPLE_SITE_PORT']) {
        const line = startErrorLine(await listenError(port), setting);
        expect(line).toBe(
          `error: port ${port} is in use; stop what uses it or start with another ${setting} (for example ${setting}=${port + 1})`,
        );
      }
    } finally {
      taken.close();
    }
  });

  it.each([
    ['FEEDBACK_MAIL_ADDRESS', 'nobody'],
    ['PORT', 'eighty'],
    ['PORT', '99999'],
  ])('passes a bad %s on as one line naming it', (name, value) => {
    // Stays undefined if loading succeeds; the line is then "error: undefined" and the match
    // fails.
    let error: unknown;
    try {
      loadServerConfig({ [name]: value });
    } catch (e) {
      error = e;
    }
    const line = startErrorLine(error);
    expect(line).toMatch(new RegExp(`^error: ${name} must .*"${value}"`));
    expect(line).not.toContain('\n');
  });
});
