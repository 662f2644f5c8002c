import { createContext, useContext } from 'react';

/** False for a page kept mounted under the page on top of the stack: it is not on screen. */
export const PageOnScreenContext = createContext(true);

export function usePageOnScreen(): boolean {
  return useContext(PageOnScreenContext);
}
