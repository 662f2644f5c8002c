// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleSite, type SampleSite } from './server';

const result = '/en/product/sr/Pages/toto_results.aspx?sppl=RHJhd051bWJlcj00MjUx';

describe('sample site overrides', () => {
  let site: SampleSite;
  const get = (target: string) => fetch(`${site.url}${target}`);
  const override = (target: string, answer: object) =>
    fetch(`${site.url}/__sample/override`, { method: 'POST', body: JSON.stringify({ target, ...answer }) });

  beforeAll(async () => {
    site = await startSampleSite();
  });
  afterAll(() => site.close());

  it('cuts, rewrites or replaces the page, and lapses after "times" answers', async () => {
    const whole = await (await get(result)).text();
    expect(whole).toContain('article-body');

    await override(result, { truncate: 100 });
    expect(await (await get(result)).text()).toBe(whole.slice(0, 100));

    await override(result, { replace: [{ pattern: 'article-body', with: 'gone' }] });
    const rewritten = await get(result);
    expect(rewritten.headers.get('content-type')).toContain('text/html');
    expect(await rewritten.text()).not.toContain('article-body');

    await override(result, { status: 503, body: 'busy', times: 1 });
    expect((await get(result)).status).toBe(503);
    const after = await get(result);
    expect([after.status, await after.text()]).toEqual([200, whole]);
  });
});
