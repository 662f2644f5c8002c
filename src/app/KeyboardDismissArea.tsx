import type { ReactNode } from 'react';
import { hideKeyboard } from '../platform/keyboard';

const controls =
  'input, textarea, select, button, a, label, [role="button"], [role="option"], [contenteditable]';

/** Taps on a page that no control takes hide the on-screen keyboard. */
export function KeyboardDismissArea({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ height: '100%' }}
      onPointerDown={(event) => {
        const target = event.target;
        if (target instanceof Element && target.closest(controls)) return;
        hideKeyboard();
      }}
    >
      {children}
    </div>
  );
}
