/*
 * Exercises the number generators behind the `Lucky Number` button on the 4D and Toto pages,
 * through their three panels. The tests type an input, press GENERATE and compare the result text
 * with a pattern, with an earlier result or with a value worked out from it. Order matters around
 * a page load: it empties the panels, and the next sub-tab tap has to be announced as `first` so
 * that the advertisement gets closed. Draw dates are picked explicitly wherever the expected
 * result depends on them.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

/** 4D result of a seed of 0: on a draw date with day code 0 every 4D input gives it. */
const fourDOfSeedZero = '3400';

/**
 * Waits until the Proprietary panel is selected, because the tests start typing into it straight
 * away.
 */
async function openGenerator(page: Page, home: '/FourD' | '/Toto') {
  await page.goto(home);
  await page.getByRole('button', { name: 'Lucky Number' }).click();
  await expect(page.getByRole('tab', { name: 'Proprietary' })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Without `exact`, a name would also match any longer label that contains it, regardless of case.
 */
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const generateButton = (page: Page) => page.getByRole('button', { name: 'GENERATE' });
const result = (page: Page) => page.getByTestId('result-text');

/** The first sub-tab tap of a page's life brings up the interstitial, which the player closes. */
async function selectSubTab(page: Page, name: string, tap: 'first' | 'later' = 'later') {
  await page.getByRole('tab', { name }).click();
  if (tap === 'first') {
    await page.getByRole('button', { name: 'Close advertisement' }).click();
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toBeHidden();
  }
  // Checked after the advertisement is gone, so that the caller's next typing goes into the newly
  // selected panel.
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Sends real key presses instead of setting the value, so whatever the field does while typing
 * takes effect, such as limiting 400 to 360. Text already in the field is kept. The click makes
 * this unsuitable for the date of birth, where a tap opens the picker.
 */
async function typeInto(page: Page, name: string, text: string) {
  await textbox(page, name).click();
  await page.keyboard.type(text);
}

/**
 * Returns the text exactly as rendered, so comparing two results also compares their separators. A
 * missing text becomes an empty string, which fails the digit pattern and the Toto checks.
 */
async function generated(page: Page): Promise<string> {
  await generateButton(page).click();
  await expect(result(page)).toBeVisible();
  return (await result(page).textContent()) ?? '';
}

/**
 * The name pattern fixes only the beginning and leaves open what follows `System:`. The option is
 * matched exactly, so a size such as 9 cannot hit a longer label that contains a 9.
 */
async function chooseSystem(page: Page, size: string) {
  await page.getByRole('combobox', { name: /^System:/ }).click();
  await page.getByRole('option', { name: size, exact: true }).click();
}

/**
 * The opener is passed in because the dialog is reached in two ways: by the draw date button or by
 * tapping the date of birth field. `isoDate` is year-month-day, however the page displays it:
 * `2021-02-12` appears as `12 Feb 2021 Friday`. Waiting for the dialog to close keeps it from
 * covering the next click.
 */
async function pickDate(page: Page, opener: () => Promise<void>, label: string, isoDate: string) {
  await opener();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(label).fill(isoDate);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Expects `count` different whole numbers from 1 to 49 in ascending order. An empty text splits
 * into one empty piece, which `Number` turns into 0, so it fails the range even for a count of 1.
 * The sort works on a copy, as `sort` changes its array and would make the comparison pass by
 * itself; the comparator is needed because the default order is textual and puts 10 before 9.
 */
function expectTotoNumbers(text: string, count: number) {
  const numbers = text.split(', ').map(Number);
  expect(numbers).toHaveLength(count);
  expect(new Set(numbers).size).toBe(count);
  expect(numbers.every((n) => Number.isInteger(n) && n >= 1 && n <= 49)).toBe(true);
  expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
}

test.describe('4D generator tab', () => {
  test('each panel generates four digits from typed input, the same again after a reload', async ({
    page,
  }) => {
    await openGenerator(page, '/FourD');
    // GENERATE is offered only once the panel has input.
    await expect(generateButton(page)).toBeHidden();
    await typeInto(page, 'Numbers', '12345');
    const proprietary = await generated(page);
    // Compared as text, so a result with leading zeros still has to show all four digits.
    expect(proprietary).toMatch(/^\d{4}$/);

    await selectSubTab(page, 'Dreams', 'first');
    await typeInto(page, 'Describe your dreams', 'rainbow over the sea');
    const dreams = await generated(page);
    expect(dreams).toMatch(/^\d{4}$/);

    await selectSubTab(page, 'Feng Shui');
    // typed, not picked: a tap on the field would open the picker
    await textbox(page, 'Date of Birth').focus();
    await page.keyboard.type('21082005');
    // Eight digits are typed and the field adds the slashes itself.
    await expect(textbox(page, 'Date of Birth')).toHaveValue('21/08/2005');
    await typeInto(page, 'Location (GPS coordinate on maps)', '1.336191, 103.843338');
    // Two of the three Feng Shui fields are filled at this point, which is not enough for GENERATE
    // to appear.
    await expect(generateButton(page)).toBeHidden();
    await typeInto(page, 'Housing Facing (Main Door)', '400');
    // A compass direction ends at 360 degrees, and the field brings a larger entry such as 400
    // down to that limit.
    await expect(textbox(page, 'Housing Facing (Main Door)')).toHaveValue('360');
    const fengShui = await generated(page);
    expect(fengShui).toMatch(/^\d{4}$/);

    // The reload discards the typed input and the results, so equal numbers afterwards must have
    // been computed again from the same text. It also begins a new page life, which is why the
    // next sub-tab tap counts as `first` again.
    await page.reload();
    await page.getByRole('button', { name: 'Lucky Number' }).click();
    await typeInto(page, 'Numbers', '12345');
    expect(await generated(page)).toBe(proprietary);
    await selectSubTab(page, 'Dreams', 'first');
    await typeInto(page, 'Describe your dreams', 'rainbow over the sea');
    expect(await generated(page)).toBe(dreams);
  });

  test('a picked draw date changes the day code behind the next result', async ({ page }) => {
    await openGenerator(page, '/FourD');
    await typeInto(page, 'Numbers', '8');
    const before = await generated(page);
    await pickDate(
      page,
      () => page.getByRole('button', { name: 'Draw date', exact: true }).click(),
      'Draw date',
      '2021-02-12',
    );
    await expect(page.getByTestId('draw-date')).toHaveText('12 Feb 2021 Friday');
    // Picking a date alone leaves the displayed result as it was; the new date counts from the
    // next GENERATE.
    await expect(result(page)).toHaveText(before);
    // 12 Feb 2021 has day code 0: every seed is 0
    expect(await generated(page)).toBe(fourDOfSeedZero);
    await selectSubTab(page, 'Dreams', 'first');
    await typeInto(page, 'Describe your dreams', 'cars');
    expect(await generated(page)).toBe(fourDOfSeedZero);

    // Moving one day on leaves day code 0. If the picked date were ignored, the unchanged input
    // `cars` would give 3400 again.
    await pickDate(
      page,
      () => page.getByRole('button', { name: 'Draw date', exact: true }).click(),
      'Draw date',
      '2021-02-13',
    );
    await expect(page.getByTestId('draw-date')).toHaveText('13 Feb 2021 Saturday');
    expect(await generated(page)).not.toBe(fourDOfSeedZero);
  });

  test('an input that no longer reads as a number hides the earlier result', async ({ page }) => {
    await openGenerator(page, '/FourD');
    await typeInto(page, 'Numbers', '42');
    await generated(page);
    // `End` puts the caret behind the 2, so two backspaces remove both digits of 42 and leave the
    // field empty.
    await textbox(page, 'Numbers').press('End');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    // GENERATE can still be clicked after the field has been emptied. The click must take away the
    // result of 42 and not leave it standing beside an input it no longer belongs to.
    await generateButton(page).click();
    await expect(page.getByTestId('generator-result')).toBeHidden();
  });

  test('clear empties the tab and brings back the next draw day', async ({ page }) => {
    await openGenerator(page, '/FourD');
    // The next draw day depends on the day the test runs, so it is read from the page before
    // another date is picked and compared after Clear.
    const nextDrawDay = await page.getByTestId('draw-date').textContent();
    await pickDate(
      page,
      () => page.getByRole('button', { name: 'Draw date', exact: true }).click(),
      'Draw date',
      '2025-02-05',
    );
    await typeInto(page, 'Numbers', '12345');
    await generated(page);
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(textbox(page, 'Numbers')).toHaveValue('');
    await expect(page.getByTestId('generator-result')).toBeHidden();
    await expect(generateButton(page)).toBeHidden();
    await expect(page.getByTestId('draw-date')).toHaveText(nextDrawDay ?? '');
  });

  test('hint bubbles open on their icon and close on the icon or on the bubble', async ({ page }) => {
    await openGenerator(page, '/FourD');
    const dateBubble = page.getByText('Tap the date to change the draw date');
    await page.getByRole('button', { name: 'Help: draw date' }).click();
    await expect(dateBubble).toBeVisible();
    await page.getByRole('button', { name: 'Help: draw date' }).click();
    await expect(dateBubble).toBeHidden();
    await page.getByRole('button', { name: 'Help: Numbers' }).click();
    const numbersBubble = page.getByText('Enter your numbers to generate the 4D numbers');
    // This time the bubble itself is clicked, while the draw date bubble above was closed by a
    // second click on its icon.
    await numbersBubble.click();
    await expect(numbersBubble).toBeHidden();

    await selectSubTab(page, 'Feng Shui', 'first');
    // Each text is one line out of its bubble. To close the bubble, the whole note containing that
    // line is clicked, not the line alone.
    for (const [icon, line] of [
      ['Help: Date of Birth', 'Enter your Date Of Birth in dd/mm/yyyy format'],
      ['Help: Location', '2. Drop pin (long press)'],
      ['Help: Housing Facing', '2. Facing the main door (from your house)'],
    ] as const) {
      await page.getByRole('button', { name: icon }).click();
      await expect(page.getByText(line)).toBeVisible();
      await page.getByRole('note').filter({ hasText: line }).click();
      await expect(page.getByText(line)).toBeHidden();
    }
  });
});

test.describe('Toto generator tab', () => {
  test('each panel generates the system size of sorted distinct numbers, the same again after a reload', async ({
    page,
  }) => {
    await openGenerator(page, '/Toto');
    await typeInto(page, 'Numbers', '987654321');
    await chooseSystem(page, '9');
    const proprietary = await generated(page);
    expectTotoNumbers(proprietary, 9);

    await selectSubTab(page, 'Dreams', 'first');
    await typeInto(page, 'Describe your dreams', 'birds');
    // The size 9 chosen on the Proprietary panel does not carry over: Dreams still shows 7, and
    // the next result has seven numbers.
    await expect(page.getByRole('combobox', { name: /^System:/ })).toHaveText('7');
    expectTotoNumbers(await generated(page), 7);
    await chooseSystem(page, '12');
    expectTotoNumbers(await generated(page), 12);

    await selectSubTab(page, 'Feng Shui');
    await typeInto(page, 'Location (GPS coordinate on maps)', '1.336191, 103.843338');
    await typeInto(page, 'Housing Facing (Main Door)', '250');
    // Goes through the picker that a tap on the field opens, whereas the 4D test types the date.
    // Both lead to the same text in the field.
    await pickDate(page, () => textbox(page, 'Date of Birth').click(), 'Date of Birth', '2005-08-21');
    await expect(textbox(page, 'Date of Birth')).toHaveValue('21/08/2005');
    await chooseSystem(page, '8');
    expectTotoNumbers(await generated(page), 8);

    await page.reload();
    await page.getByRole('button', { name: 'Lucky Number' }).click();
    await typeInto(page, 'Numbers', '987654321');
    // The size is chosen again after the reload, because the earlier result has nine numbers and
    // could not be matched with another size.
    await chooseSystem(page, '9');
    expect(await generated(page)).toBe(proprietary);
  });

  test('a picked draw date rotates the numbers; clear empties the tab', async ({ page }) => {
    await openGenerator(page, '/Toto');
    await pickDate(
      page,
      () => page.getByRole('button', { name: 'Draw date', exact: true }).click(),
      'Draw date',
      '2025-02-06',
    );
    await expect(page.getByTestId('draw-date')).toHaveText('06 Feb 2025 Thursday');
    await typeInto(page, 'Numbers', '2468');
    // Turned into numbers because the expectation for the following day is calculated from them,
    // with the typed input left unchanged.
    const thursday = (await generated(page)).split(', ').map(Number);
    await pickDate(
      page,
      () => page.getByRole('button', { name: 'Draw date', exact: true }).click(),
      'Draw date',
      '2025-02-07',
    );
    await expect(page.getByTestId('draw-date')).toHaveText('07 Feb 2025 Friday');
    // one day later: every number moves up by one, 49 wrapping to 1
    const shifted = thursday.map((n) => (n % 49) + 1).sort((a, b) => a - b);
    // Sorting again matters when 49 is among the numbers: 12, 30, 49 become 13, 31, 1, which the
    // page must show as `1, 13, 31`. The separator has to match too, since the whole text is
    // compared.
    expect(await generated(page)).toBe(shifted.join(', '));

    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(textbox(page, 'Numbers')).toHaveValue('');
    await expect(page.getByTestId('generator-result')).toBeHidden();
    // Only the picked date is ruled out, since the draw day that comes back depends on when the
    // test runs.
    await expect(page.getByTestId('draw-date')).not.toHaveText('07 Feb 2025 Friday');
  });
});
