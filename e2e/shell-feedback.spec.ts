/*
 * Checks the feedback form from typed text to outgoing mail, then the two text pages that share
 * its layout checks. The mail is never sent: the test catches the `mailto:` request and takes the
 * link apart. The other tests cover how long the typed text lives, the form on a low screen, and
 * the drawer entry marked as current.
 */
import { test, expect } from './fixtures';

test('Submit opens a mail to the feedback address with the text as its body only', async ({ page }) => {
  await page.goto('/Feedback');
  const field = page.getByRole('textbox', { name: 'Feedback' });
  // Each special character would damage a link built without encoding: `&cc=` would add a field,
  // `#` would start a fragment and cut the body, and `%` would read as an escape.
  const text = 'Great app & thanks!\n100% #1 &cc=boss@example.com café';
  await field.fill(text);
  // The wait is registered before the click, because a request sent during the click would
  // otherwise be missed.
  const mail = page.waitForRequest((request) => request.url().startsWith('mailto:'));
  await page.getByRole('button', { name: 'Submit' }).click();
  const link = new URL((await mail).url());

  expect(link.pathname).toBe('feedback@kestrova.app');
  expect(link.hash).toBe('');
  const fields = new URLSearchParams(link.search);
  // An unencoded `&cc=` from the text would appear here as a third key.
  expect([...fields.keys()]).toEqual(['subject', 'body']);
  expect(fields.get('subject')).toBe('[Kestrova - Android] Feedback');
  // `URLSearchParams` reads `+` as a space, while `decodeURIComponent` leaves it alone. Decoding
  // the raw part therefore fails if spaces were written as `+`.
  expect(decodeURIComponent(link.search.split('&body=')[1] ?? '')).toBe(text);
  await expect(field).toHaveValue(text);
});

test('the field keeps its text over a visit to Settings, and the clear action empties it', async ({
  page,
}) => {
  await page.goto('/Feedback');
  const field = page.getByRole('textbox', { name: 'Feedback' });
  await field.fill('kept');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Settings' }).click();
  await page.goBack();
  await expect(page.getByTestId('app-drawer')).toBeVisible();
  // The drawer is open again after going back and covers the page. The click position counts from
  // the backdrop's corner and must fall outside the drawer panel to close it.
  await page.locator('.MuiBackdrop-root').click({ position: { x: 350, y: 300 } });
  await expect(field).toHaveValue('kept');
  await page.locator('header').getByRole('button', { name: 'Clear' }).click();
  await expect(field).toHaveValue('');
});

test('Submit stays reachable on a short phone screen', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 400 });
  await page.goto('/Feedback');
  await page.getByRole('textbox', { name: 'Feedback' }).fill('a\nb\nc');
  const submit = page.getByRole('button', { name: 'Submit' });
  await submit.scrollIntoViewIfNeeded();
  await expect(submit).toBeInViewport();
});

for (const [route, start] of [
  ['/About', 'Live 4D, Toto and Sweep result.'],
  ['/Disclaimer', 'The results are provided as a general basis'],
  ['/Feedback', 'Thank you for choosing this app.'],
] as const) {
  test(`${route} shows its text and its own drawer entry selected`, async ({ page }) => {
    await page.goto(route);
    await expect(page.getByTestId('page-text')).toContainText(start);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // Dropping the slash turns '/About' into 'About', the row's title. The locator must match a
    // single element, so a second selected row fails too.
    await expect(page.getByTestId('app-drawer').locator('[aria-current="page"]')).toHaveText(route.slice(1));
  });
}
