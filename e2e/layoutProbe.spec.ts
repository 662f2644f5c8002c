/*
 * Checks the two layout probes themselves against tiny pages written as HTML strings, each paired
 * with the exact reports expected from it. Pages with an empty list guard against false alarms,
 * the others against faults going unseen. Both groups set the page content, run the probe in the
 * page and compare the whole list, so wording and order count too.
 */
import { test, expect } from '@playwright/test';
import { probeLayout, probeTouchTargets } from './layoutProbe';

// Small pages with one fault each, so the layout check is known to see what it looks for.
const pages: [string, string, string[]][] = [
  ['a clean page', '<button style="width:120px">Delete All</button><p>Text</p>', []],
  [
    'a label wrapping out of its fixed button',
    '<button style="width:60px;height:20px;font-size:16px">Delete All</button>',
    ['overflow: button "Delete All"'],
  ],
  [
    'a label cut off with an ellipsis',
    '<button style="width:50px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis"><span style="display:block;overflow:hidden;text-overflow:ellipsis">Housing Facing</span></button>',
    ['overflow: button "Housing Facing"'],
  ],
  [
    'two texts over each other',
    '<p style="position:absolute;top:0;margin:0">First</p><p style="position:absolute;top:4px;margin:0">Second</p>',
    ['overlap: p "First" × p "Second"'],
  ],
  [
    'wrapped lines closer than their letters are high',
    '<p style="width:80px;font-size:30px;line-height:15px">one two three</p>',
    ['lines: p "one two three" 15px for 30px text'],
  ],
  [
    'typed lines closer than their letters are high',
    '<textarea aria-label="Feedback" style="font-size:32px;line-height:21px"></textarea>',
    ['lines: textarea "Feedback" 21px for 32px text'],
  ],
  [
    'hidden text and text behind an open modal',
    '<p style="visibility:hidden;position:absolute;top:0">Hidden</p><div aria-hidden="true"><p style="position:absolute;top:0;margin:0">Behind</p></div><p style="position:absolute;top:0;margin:0">Shown</p>',
    [],
  ],
];

test.describe('layout probe', () => {
  for (const [name, html, problems] of pages)
    test(`reports ${name}`, async ({ page }) => {
      // The zero margin and set font size keep the browser's default body margin out of the
      // positions and give unstyled text a known size.
      await page.setContent(`<body style="margin:0;font:16px sans-serif">${html}</body>`);
      expect(await page.evaluate(probeLayout)).toEqual(problems);
    });
});

const button = (name: string, top: number) =>
  `<button style="position:absolute;left:10px;top:${top}px;width:120px;height:48px;margin:0">${name}</button>`;
// A list scrolled so that its button lies under a bar laid over the list's top.
const underBar =
  '<div style="position:fixed;top:0;left:0;right:0;height:60px;background:#ccc;z-index:1"></div>' +
  '<div id="list" style="height:400px;overflow-y:auto"><div style="height:1200px;position:relative">' +
  button('Under the bar', 200) +
  '</div></div><script>document.getElementById("list").scrollTop = 170</script>';
/**
 * The probe tests points 23px either side of a button's centre. "One" spans 10 to 58 with its
 * centre at 34, so its lowest points lie at 57. With "Two" at 58 they are still its own; with
 * "Two" at 50 all three are covered, giving the misses at 23 down.
 */
const targets: [string, string, string[]][] = [
  ['no fault in two buttons side by side', button('One', 10) + button('Two', 58), []],
  [
    'a button partly covered by the next',
    button('One', 10) + button('Two', 50),
    ['target: button "One" 120x48, misses -23,23 0,23 23,23'],
  ],
  ['no fault in a list button under a bar over its list, which scrolls clear of it', underBar, []],
];

test.describe('touch-target probe', () => {
  for (const [name, html, problems] of targets)
    test(`finds ${name}`, async ({ page }) => {
      // The probe scrolls a control whose square would leave the window, so the window size is
      // part of the expected result.
      await page.setViewportSize({ width: 360, height: 640 });
      await page.setContent(`<body style="margin:0;font:16px sans-serif">${html}</body>`);
      // The button under the bar starts at 200 - 170 = 30, half hidden by the 60px bar. Its first
      // measurement misses points; the probe then centres it in the list and measures again, which
      // clears it.
      expect(await page.evaluate(probeTouchTargets, 48)).toEqual(problems);
    });
});
