// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleSite, type SampleSite } from './server';

/**
 * Path and raw query together form the lookup key for both the page and its override, so requests
 * and overrides must use this exact string.
 */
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

  // The steps run in order on one target: each override replaces the one before, so the rewrite
  // starts from the whole page again, not the 100-byte cut.
  it('cuts, rewrites or replaces the page, and lapses after "times" answers', async () => {
    const whole = await (await get(result)).text();
    expect(whole).toContain('article-body');

    await override(result, { truncate: 100 });
    expect(await (await get(result)).text()).toBe(whole.slice(0, 100));

    await override(result, { replace: [{ pattern: 'article-body', with: 'gone' }] });
    const rewritten = await get(result);
    expect(rewritten.headers.get('content-type')).toContain('text/html');
    expect(await rewritten.text()).not.toContain('article-body');

    // One answer is allowed, so the first request counts it down to 0 and removes the override;
    // the second gets the normal page.
    await override(result, { status: 503, body: 'busy', times: 1 });
    expect((await get(result)).status).toBe(503);
    const after = await get(result);
    expect([after.status, await after.text()]).toEqual([200, whole]);
  });
});

describe('sample map search', () => {
  let site: SampleSite;
  // The text is percent-encoded into the target; when no table key matches exactly, the server
  // decodes it again and compares prefixes.
  const search = async (text: string) => {
    const target = `/api/common/elastic/search?searchVal=${encodeURIComponent(text)}&returnGeom=Y&getAddrDetails=N&pageNum=1`;
    const answer = await fetch(`${site.url}${target}`);
    return {
      status: answer.status,
      body: (await answer.json()) as { found: number; results: { ADDRESS?: string }[] },
    };
  };

  beforeAll(async () => {
    site = await startSampleSite();
  });
  afterAll(() => site.close());

  // Blank and unknown texts still expect status 200, with an empty list. An undefined address
  // selects that empty-list check.
  it.each([
    ['a text in its table', 'Tampines Central 5', 2, 'TAMPINES MALL'],
    ['the start of one, in any case', 'tampines', 2, 'TAMPINES MALL'],
    ['a text it does not know', 'Atlantis Road 1', 0, undefined],
    ['a blank text', '  ', 0, undefined],
  ])('answers %s like the real service', async (_case, text, found, address) => {
    const { status, body } = await search(text);
    expect(status).toBe(200);
    expect(body.found).toBe(found);
    if (address) expect(body.results[0]?.ADDRESS).toContain(address);
    else expect(body.results).toEqual([]);
  });
});
