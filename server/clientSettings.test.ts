// @vitest-environment jsdom
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { loadServerConfig } from './config';
import { withSettings } from './clientSettings';

const PAGE =
  '<!doctype html><html><head><title>Kestrova</title><script type="module" src="/static/index.js"></script></head><body></body></html>';
const dir = mkdtempSync(join(tmpdir(), 'kestrova-settings-'));
writeFileSync(join(dir, 'index.html'), PAGE);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function settingsIn(html: string): { element: Element | null; read: Record<string, string> } {
  const document = new DOMParser().parseFromString(html, 'text/html');
  const element = document.getElementById('kestrova-settings');
  return { element, read: JSON.parse(element?.textContent ?? 'null') as Record<string, string> };
}

describe('settings handed to the page', () => {
  it.each([
    ['a closing script tag', 'x</script><script>alert(1)</script>'],
    ['an HTML comment opener', 'x<!--'],
    ['quotes, ampersands and line separators', `"a"&b\u2028c\u2029d`],
  ])('survive %s in a value as data, never markup', (_case, value) => {
    const client = { ...loadServerConfig({}).client, bannerUnitPrimary: value };
    const html = withSettings(PAGE, client);
    const { element, read } = settingsIn(html);
    expect(element?.getAttribute('type')).toBe('application/json');
    expect(read.bannerUnitPrimary).toBe(value);
    expect(html.match(/<script/g)).toHaveLength(2);
    // The settings come before the app's script, so they are there when it runs.
    expect(html.indexOf('kestrova-settings')).toBeLessThan(html.indexOf('/static/index.js'));
  });

  it('answers every app route and /index.html with the settings read at start', async () => {
    const app = await buildApp(
      loadServerConfig({ STATIC_DIR: dir, FEEDBACK_MAIL_ADDRESS: 'desk@example.org' }),
      { log: () => {} },
    );
    for (const url of ['/', '/Toto', '/index.html']) {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(settingsIn(response.body).read.feedbackMailAddress).toBe('desk@example.org');
      const again = await app.inject({
        method: 'GET',
        url,
        headers: { 'if-none-match': response.headers.etag },
      });
      expect(again.statusCode).toBe(304);
    }
    await app.close();
  });
});
