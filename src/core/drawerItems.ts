import type { RouteName } from './routes';

/** One entry of the navigation drawer: its title (also its dispatch key) and its icon glyph. */
export interface DrawerItem {
  readonly title: string;
  readonly iconFamily: string;
  readonly codePoint: number;
  readonly route: RouteName;
}

/** A fresh list of the eight drawer entries, in the order every page shows them. */
export function makeDrawerItems(): DrawerItem[] {
  return [
    { title: 'Kestrova', iconFamily: 'FourD', codePoint: 0xe960, route: '/FourD' },
    { title: 'Marlith', iconFamily: 'Toto', codePoint: 0xe961, route: '/Toto' },
    { title: 'Quenby', iconFamily: 'Sweep', codePoint: 0xe962, route: '/Sweep' },
    { title: 'Pool Outlets', iconFamily: 'MaterialIcons', codePoint: 0xf3ee, route: '/Pool_Outlets' },
    { title: 'Feedback', iconFamily: 'm_feedback', codePoint: 0xe903, route: '/Feedback' },
    { title: 'Disclaimer', iconFamily: 'm_disclaimer', codePoint: 0xe902, route: '/Disclaimer' },
    { title: 'Settings', iconFamily: 'MaterialIcons', codePoint: 0xf36e, route: '/Settings' },
    { title: 'About', iconFamily: 'MaterialIcons', codePoint: 0xf128, route: '/About' },
  ];
}
