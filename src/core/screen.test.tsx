/*
 * Checks the order of a screen's early life: first-build work runs inside the first render,
 * start-up runs in an effect after it, and unmounting turns `mounted()` false.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { useFirstBuild, useScreen, useStartUp, type Screen } from './screen';

describe("work of a screen's first build", () => {
  it('sees the screen mounted, is drawn by that build, runs once, and leaves later work to the real screen', () => {
    const seen: string[] = [];
    let kept: Screen<{ text: string }> | undefined;
    function Probe() {
      const tab = useScreen(() => ({ text: 'empty' }));
      kept = tab;
      useFirstBuild(tab, () => {
        seen.push(`first build, mounted ${tab.mounted()}`);
        tab.state.text = 'drawn';
        // This call does nothing, because the mount effect has not run yet. The text still appears
        // since the record is written before the JSX below reads it.
        tab.rebuild();
      });
      useStartUp(() => seen.push(`start-up, mounted ${tab.mounted()}`));
      return <p data-testid="text">{tab.state.text}</p>;
    }
    const { rerender, unmount } = render(<Probe />);
    expect(screen.getByTestId('text')).toHaveTextContent('drawn');
    rerender(<Probe />);
    expect(seen).toEqual(['first build, mounted true', 'start-up, mounted true']);
    unmount();
    expect(kept?.mounted()).toBe(false);
  });

  it('outside its first-build work, a screen not yet mounted says so', () => {
    const seen: boolean[] = [];
    function Probe() {
      const tab = useScreen(() => ({}));
      useFirstBuild(tab, () => {});
      seen.push(tab.mounted());
      return null;
    }
    render(<Probe />);
    // The first sample is taken during render, after the first-build work has ended and before the
    // mount effect runs.
    expect(seen[0]).toBe(false);
  });
});
