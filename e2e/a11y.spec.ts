import AxeBuilder from '@axe-core/playwright';
import { test, expect } from './fixtures';
import { colourSchemes, showView, views } from './views';

/**
 * Rules axe checks: WCAG 2.1 A and AA, colour contrast included, and its best practices, which hold
 * the landmark and heading-order rules.
 */
const rules = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const reported = ['moderate', 'serious', 'critical'];

/**
 * Violations still open, each with the views it shows on and the elements it names. An entry goes when
 * its fault is mended.
 */
const knownViolations: { views: RegExp; rule: string; html: RegExp; why: string }[] = [];

test.describe('accessibility: no moderate, serious or critical violation', () => {
  for (const scheme of colourSchemes)
    for (const view of views)
      test(`${view.name}, ${scheme}`, async ({ page }) => {
        await showView(page, view, 'phone', scheme);
        const { violations } = await new AxeBuilder({ page }).withTags(rules).analyze();
        const found = violations
          .filter((violation) => reported.includes(violation.impact ?? ''))
          .flatMap((violation) =>
            violation.nodes.map((node) => ({
              rule: violation.id,
              target: node.target.join(' '),
              html: node.html,
              summary: node.failureSummary,
            })),
          );
        const known = knownViolations.filter((entry) => entry.views.test(view.name));
        const open = found.filter(
          (item) => !known.some((entry) => entry.rule === item.rule && entry.html.test(item.html)),
        );
        expect(open).toEqual([]);
      });
});
