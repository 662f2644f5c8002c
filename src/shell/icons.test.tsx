/*
 * Checks how a glyph is drawn while its icon is still loading, after it arrives, and when the
 * table has no entry for it.
 */
import { describe, expect, it } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { Glyph } from './icons';

describe('Glyph', () => {
  it('keeps the place of a glyph whose icon comes later, then draws it', async () => {
    // Must be the first use of a later icon here, because the loaded table stays for the whole
    // module.
    const { container } = render(<Glyph glyph={{ family: 'MaterialIcons', codePoint: 0xe05b }} size={24} />);
    const waiting = container.querySelector('[data-glyph="MaterialIcons:e05b"]');
    expect(waiting?.tagName).toBe('SPAN');
    expect(waiting).toHaveStyle({ width: '24px', height: '24px' });
    await waitFor(() =>
      expect(container.querySelector('svg[data-glyph="MaterialIcons:e05b"]')).not.toBeNull(),
    );
  });

  it.each([
    ['a first-page glyph', 'FourD', 0xe960, 'svg'],
    ['a glyph no design uses', 'MaterialIcons', 0x1234, 'span'],
  ])('draws %s at once', (_, family, codePoint, tag) => {
    // HTML elements report tagName in capitals while SVG elements keep lower case, hence the two
    // spellings.
    const { container } = render(<Glyph glyph={{ family, codePoint }} size={18} />);
    expect(container.querySelector(`[data-glyph="${family}:${codePoint.toString(16)}"]`)?.tagName).toBe(
      tag === 'svg' ? 'svg' : 'SPAN',
    );
  });
});
