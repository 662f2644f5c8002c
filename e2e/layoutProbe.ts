/**
 * Runs inside the page (self-contained: Playwright sends its source) and reports what a reader would see
 * as broken, measured from the page's own boxes:
 * - "overflow": the text of a button, tab, selector or label runs out of its box (a field's label out of
 *   its field), or is cut off with an ellipsis;
 * - "overlap": two pieces of text lie over each other;
 * - "lines": the typed lines of a text area, or the lines of a wrapped text, are closer than their
 *   letters are high.
 * Hidden text, text behind an open modal and the map's tiles and attribution are left out.
 */
export function probeLayout(): string[] {
  const slack = 1.5;
  const problems: string[] = [];
  type Box = { left: number; top: number; right: number; bottom: number };

  const skipped = (element: Element) =>
    element.closest(
      '[aria-hidden="true"], .leaflet-control-attribution, .leaflet-tile-pane, [data-interstitial], [data-banner]',
    ) !== null;
  const visible = (element: Element) =>
    element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    element.getBoundingClientRect().width > 1 &&
    element.getBoundingClientRect().height > 1;
  const name = (element: Element) => {
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
    const label = element.getAttribute('aria-label');
    return `${element.tagName.toLowerCase()} "${(text || label || '').slice(0, 40)}"`;
  };
  const union = (rects: Box[]): Box | null =>
    rects.length === 0
      ? null
      : {
          left: Math.min(...rects.map((r) => r.left)),
          top: Math.min(...rects.map((r) => r.top)),
          right: Math.max(...rects.map((r) => r.right)),
          bottom: Math.max(...rects.map((r) => r.bottom)),
        };
  const intersect = (a: Box, b: Box): Box | null => {
    const box = {
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    };
    return box.right - box.left > 0 && box.bottom - box.top > 0 ? box : null;
  };

  /** The line boxes of an element's own text (not its children's). */
  const ownTextRects = (element: Element): DOMRect[] => {
    const rects: DOMRect[] = [];
    for (const node of element.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || !(node.textContent ?? '').trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) if (rect.width > 0.5 && rect.height > 0.5) rects.push(rect);
    }
    return rects;
  };

  /** The part of the viewport through which an element is seen, after its scrolling and clipping boxes. */
  const scroller = (element: Element): Element | null => {
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) return parent;
    }
    return null;
  };
  const seenThrough = (element: Element): Box | null => {
    let box: Box | null = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (let parent = element.parentElement; parent && box; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
        box = intersect(box, parent.getBoundingClientRect());
    }
    return box;
  };

  // Only the topmost open modal is in front of the reader.
  const modals = [...document.querySelectorAll('.MuiModal-root:not(.MuiModal-hidden)')].filter(visible);
  const root: Element = modals.at(-1) ?? document.body;

  const texts: { element: Element; box: Box; scroller: Element | null; seen: Box | null }[] = [];
  for (const element of root.querySelectorAll('*')) {
    if (skipped(element) || !visible(element)) continue;
    const lines = ownTextRects(element);
    const box = union(lines);
    if (!box) continue;
    const clip = seenThrough(element);
    texts.push({ element, box, scroller: scroller(element), seen: clip && intersect(box, clip) });

    const style = getComputedStyle(element);
    const lineHeight = parseFloat(style.lineHeight);
    const distinctLines = new Set(lines.map((rect) => Math.round(rect.top))).size;
    if (distinctLines > 1 && lineHeight < parseFloat(style.fontSize))
      problems.push(`lines: ${name(element)} ${style.lineHeight} for ${style.fontSize} text`);
  }

  // Typed text has no boxes of its own: its lines overlap when the line height is below the letter size.
  for (const field of root.querySelectorAll('textarea')) {
    if (skipped(field) || !visible(field)) continue;
    const style = getComputedStyle(field);
    const lineHeight = style.lineHeight === 'normal' ? Infinity : parseFloat(style.lineHeight);
    if (lineHeight < parseFloat(style.fontSize))
      problems.push(`lines: ${name(field)} ${style.lineHeight} for ${style.fontSize} text`);
  }

  const boxed = 'button, [role="button"], [role="tab"], [role="combobox"], a, label, .MuiChip-root';
  for (const { element, box } of texts) {
    const owner = element.closest(boxed);
    if (!owner) continue;
    // A field's label lies across the field's outline, also while it rests inside the empty field; once
    // floated it sits on the top border, half above the outline.
    const outline = owner.matches('.MuiInputLabel-root')
      ? owner.closest('.MuiFormControl-root')?.querySelector('.MuiInputBase-root')
      : null;
    const frame = outline
      ? {
          ...outline.getBoundingClientRect().toJSON(),
          top: outline.getBoundingClientRect().top - (box.bottom - box.top),
        }
      : owner.getBoundingClientRect();
    if (
      box.left < frame.left - slack ||
      box.right > frame.right + slack ||
      box.top < frame.top - slack ||
      box.bottom > frame.bottom + slack
    )
      problems.push(`overflow: ${name(owner)}`);
    else if (
      getComputedStyle(element).textOverflow === 'ellipsis' &&
      element.scrollWidth > element.clientWidth
    )
      problems.push(`overflow: ${name(owner)} cut off`);
  }

  for (const [i, a] of texts.entries())
    for (const b of texts.slice(i + 1)) {
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      // Text scrolled out of view is compared with its neighbours in the same scrolling box only.
      const sameScroller = a.scroller === b.scroller;
      const boxA = sameScroller ? a.box : a.seen;
      const boxB = sameScroller ? b.box : b.seen;
      const both = boxA && boxB ? intersect(boxA, boxB) : null;
      if (both && both.right - both.left > slack && both.bottom - both.top > slack)
        problems.push(`overlap: ${name(a.element)} × ${name(b.element)}`);
    }
  return problems;
}

/**
 * Runs inside the page (self-contained) and names every control a finger cannot reliably hit: one whose
 * `side` × `side` square around its centre is not all its own (its box, an invisible extension of it, or
 * its label). Controls scrolled out of view are brought into view first; hidden ones and those behind an
 * open modal are left out.
 */
export function probeTouchTargets(side = 48): string[] {
  const problems: string[] = [];
  const controls =
    'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], ' +
    '[role="combobox"], [role="option"], [role="menuitem"], [role="checkbox"], [role="radio"], ' +
    '[role="switch"], .leaflet-marker-icon.leaflet-interactive';
  const skipped = (element: Element) =>
    element.closest(
      '[aria-hidden="true"], [inert], .leaflet-control-attribution, [data-interstitial], [data-banner]',
    ) !== null;
  const name = (element: Element) => {
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
    const label = element.getAttribute('aria-label') ?? element.getAttribute('alt');
    return `${element.tagName.toLowerCase()} "${(label || text || '').slice(0, 40)}"`;
  };
  // A control drawn by a hidden native input (a check box, a radio, a switch) is the box the input fills.
  const drawn = (element: Element): Element => {
    if (element instanceof HTMLInputElement && /^(checkbox|radio)$/.test(element.type))
      return element.closest('.MuiButtonBase-root, .MuiSwitch-root') ?? element;
    // A field's frame passes taps on to its input.
    if (element.matches('input, textarea')) return element.closest('.MuiInputBase-root') ?? element;
    return element;
  };
  const owns = (control: Element, hit: Element | null) => {
    if (!hit) return false;
    const box = drawn(control);
    if (box.contains(hit) || control.contains(hit)) return true;
    const label = hit.closest('label');
    return label !== null && (label.contains(control) || (label as HTMLLabelElement).control === control);
  };

  const modals = [...document.querySelectorAll('.MuiModal-root:not(.MuiModal-hidden), .MuiPopover-root')];
  const root: Element = modals.at(-1) ?? document.body;
  const seen = new Set<Element>();
  for (const control of root.querySelectorAll(controls)) {
    const box = drawn(control);
    if (seen.has(box) || skipped(control) || (control as HTMLInputElement).disabled) continue;
    seen.add(box);
    const rect = () => box.getBoundingClientRect();
    if (!box.checkVisibility({ checkVisibilityCSS: true }) || rect().width < 1 || rect().height < 1) continue;
    // A list row of a windowed list may be half out of its list; it is looked at once whole.
    const { top, bottom } = rect();
    if (top - side / 2 < 0 || bottom + side / 2 > innerHeight) box.scrollIntoView({ block: 'center' });
    const half = side / 2 - 1;
    const measure = () => {
      const { left, right, top: y0, bottom: y1 } = rect();
      const cx = (left + right) / 2;
      const cy = (y0 + y1) / 2;
      const points: [number, number][] = [];
      for (const dx of [-half, 0, half]) for (const dy of [-half, 0, half]) points.push([cx + dx, cy + dy]);
      const missed = points.filter(([x, y]) => {
        // A control at the screen's edge is reached up to the edge.
        const px = Math.min(Math.max(x, 0), innerWidth - 1);
        const py = Math.min(Math.max(y, 0), innerHeight - 1);
        return !owns(control, document.elementFromPoint(px, py));
      });
      return { left, right, y0, y1, cx, cy, missed };
    };
    let measured = measure();
    // A list row half under a bar that stands over its list is reached once scrolled clear of the bar.
    if (measured.missed.length > 0) {
      box.scrollIntoView({ block: 'center' });
      measured = measure();
    }
    const { left, right, y0, y1, cx, cy, missed } = measured;
    if (missed.length > 0) {
      const size = `${Math.round(right - left)}x${Math.round(y1 - y0)}`;
      const lost = missed.map(([x, y]) => `${Math.round(x - cx)},${Math.round(y - cy)}`).join(' ');
      problems.push(`target: ${name(control)} ${size}, misses ${lost}`);
    }
  }
  return problems;
}
