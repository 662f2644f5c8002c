export const routeNames = [
  '/FourD',
  '/Toto',
  '/Sweep',
  '/Pool_Outlets',
  '/Feedback',
  '/Disclaimer',
  '/About',
  '/PastWinnings',
  '/Settings',
] as const;

export type RouteName = (typeof routeNames)[number];

/** The bottom of every stack before a route replaces it: the start page chosen by the preferences. */
export const homeRoute = '/';

export type StackRoute = RouteName | typeof homeRoute;

export function isRouteName(path: string): path is RouteName {
  return (routeNames as readonly string[]).includes(path);
}
