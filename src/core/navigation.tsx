import { createContext, useContext } from 'react';
import type { PageStack } from './PageStack';
import type { StackRoute } from './routes';

export interface Navigation {
  /** Replaces the whole page stack with the route. */
  replaceAll(route: StackRoute): void;
  /** Pushes the route above the current page ("/Settings", "/PastWinnings"). */
  push(route: StackRoute): void;
  /** Pops the top page (the app bar's back arrow, the browser's Back). */
  pop(): void;
}

export function navigationOf(stack: PageStack): Navigation {
  return {
    replaceAll: (route) => stack.replaceAll(route),
    push: (route) => stack.push(route),
    pop: () => stack.pop(),
  };
}

const inert: Navigation = { replaceAll: () => {}, push: () => {}, pop: () => {} };

export const NavigationContext = createContext<Navigation>(inert);

export function useNavigation(): Navigation {
  return useContext(NavigationContext);
}
