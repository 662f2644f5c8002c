import type { ComponentType, ReactNode } from 'react';
import { useEffect, useReducer } from 'react';
import { SvgIcon, type SvgIconProps } from '@mui/material';
import ClearAllIcon from '@mui/icons-material/ClearAll';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PinOutlinedIcon from '@mui/icons-material/PinOutlined';
import ShareIcon from '@mui/icons-material/Share';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { loadOnce } from '../core/lazyLoad';
import type { LaterIcons } from './laterIcons';

/*
 * The one place that turns the glyphs the design names (an icon font and a code point) into icons:
 * Material glyphs become the fitting Material icon, the app's own icon fonts become our own drawings.
 */

export type IconComponent = ComponentType<SvgIconProps>;

export function ownIcon(name: string, body: ReactNode): IconComponent {
  function OwnIcon(props: SvgIconProps) {
    return (
      <SvgIcon viewBox="0 0 24 24" {...props}>
        {body}
      </SvgIcon>
    );
  }
  OwnIcon.displayName = name;
  return OwnIcon;
}

export const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** "4D": the digit and the letter side by side. */
const FourDIcon = ownIcon(
  'FourDIcon',
  <>
    <path {...line} d="M8.5 19V5L2.5 14.5H10.5" />
    <path {...line} d="M13.5 5H16a6 7 0 0 1 0 14h-2.5Z" />
  </>,
);

/** A numbered lottery ball. */
const TotoIcon = ownIcon(
  'TotoIcon',
  <>
    <path
      fillRule="evenodd"
      d="M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20Zm0 4.5a5.5 5.5 0 1 0 0 11a5.5 5.5 0 1 0 0-11Z"
    />
    <path d="M9.5 9.3h5v1.4h-1.8v4.8h-1.4v-4.8H9.5Z" />
  </>,
);

/** A sweep ticket with its notches and a tear line. */
const SweepIcon = ownIcon(
  'SweepIcon',
  <>
    <path
      fillRule="evenodd"
      d="M2 6h20v4a2 2 0 0 0 0 4v4H2v-4a2 2 0 0 0 0-4Zm2 2v.8a4 4 0 0 1 0 6.4V16h11V8Zm13 0v8h3v-.8a4 4 0 0 1 0-6.4V8Z"
    />
    <path d="M6 10.2h7v1.4H6Zm0 2.4h5v1.4H6Z" />
  </>,
);

/** A heart with a plus. */
const HeartPlusIcon = ownIcon(
  'HeartPlusIcon',
  <>
    <path {...line} d="M12 20s-8-4.8-8-10.5A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 7.6 1.5" />
    <path {...line} d="M18 12.5v7M14.5 16h7" />
  </>,
);

export type GlyphFamily =
  | 'MaterialIcons'
  | 'FourD'
  | 'Toto'
  | 'Sweep'
  | 'heart_plus'
  | 'darkmode'
  | 'darth'
  | 'm_feedback'
  | 'm_disclaimer';

export interface GlyphRef {
  readonly family: GlyphFamily;
  readonly codePoint: number;
}

/** A glyph drawn by an icon of the later group, named there. */
interface LaterIcon {
  readonly later: keyof LaterIcons;
}

const later = (name: keyof LaterIcons): LaterIcon => ({ later: name });

let laterTable: LaterIcons | null = null;

/** Called by the later group as it is evaluated, so a screen that imports it draws its glyphs at once. */
export function registerLaterIcons(table: LaterIcons): void {
  laterTable = table;
}

const laterCode = loadOnce(() => import('./laterIcons'));

const byFamily: Record<GlyphFamily, Record<number, IconComponent | LaterIcon>> = {
  MaterialIcons: {
    0xe05b: later('AddTaskIcon'),
    0xe064: later('AirIcon'),
    0xe105: later('CircleIcon'),
    0xe15a: later('CheckBoxIcon'),
    0xe1bb: later('DeleteOutlineOutlinedIcon'),
    0xe27d: later('FilterDramaIcon'),
    0xe309: later('HelpIcon'),
    0xe312: later('CheckBoxOutlineBlankIcon'),
    0xe33d: later('ErrorOutlineOutlinedIcon'),
    0xe384: later('FormatListBulletedIcon'),
    0xe38b: later('ListIcon'),
    0xe4c6: PinOutlinedIcon,
    0xe4c9: later('MapOutlinedIcon'),
    0xe514: ClearAllIcon,
    0xe52f: FormatListNumberedIcon,
    0xe593: ShareIcon,
    0xe6dd: later('EditNoteIcon'),
    0xef28: later('CheckBoxOutlineBlankOutlinedIcon'),
    0xef46: later('CheckBoxOutlinedIcon'),
    0xf05e: later('LooksOneOutlinedIcon'),
    0xf05f: later('LooksTwoOutlinedIcon'),
    0xf128: later('InfoOutlinedIcon'),
    0xf1fe: MyLocationIcon,
    0xf36e: later('SettingsOutlinedIcon'),
    0xf3ee: StorefrontOutlinedIcon,
    0xf3ef: EmojiEventsOutlinedIcon,
  },
  FourD: { 0xe960: FourDIcon },
  Toto: { 0xe961: TotoIcon },
  Sweep: { 0xe962: SweepIcon },
  heart_plus: { 0xe900: HeartPlusIcon },
  darkmode: { 0xe935: later('DarkModeIcon') },
  darth: { 0xe921: later('DarthIcon') },
  m_feedback: { 0xe903: later('FeedbackIcon') },
  m_disclaimer: { 0xe902: later('DisclaimerIcon') },
};

/** The table entry of a glyph, or undefined for a glyph no design uses. */
function entryOf(glyph: { family: string; codePoint: number }): IconComponent | LaterIcon | undefined {
  if (!(glyph.family in byFamily)) return undefined;
  return byFamily[glyph.family as GlyphFamily][glyph.codePoint];
}

const isLater = (entry: IconComponent | LaterIcon | undefined): entry is LaterIcon =>
  entry !== undefined && 'later' in entry;

/** Draws a glyph `size` units high; `data-glyph` names its font and code point. */
export function Glyph({
  glyph,
  size,
  ...rest
}: { glyph: { family: string; codePoint: number }; size: number } & Omit<SvgIconProps, 'children'>) {
  const entry = entryOf(glyph);
  const Icon = isLater(entry) ? laterTable?.[entry.later] : entry;
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const waiting = isLater(entry) && laterTable === null;
  useEffect(() => {
    // Until the group arrives the glyph keeps its place; one that never arrives stays an empty square.
    if (waiting) laterCode.start().then(arrived, () => {});
  }, [waiting]);
  const name = `${glyph.family}:${glyph.codePoint.toString(16)}`;
  if (!Icon) return <span data-glyph={name} style={{ display: 'inline-block', width: size, height: size }} />;
  return <Icon data-glyph={name} {...rest} sx={{ fontSize: size, ...rest.sx }} />;
}

/** The glyphs of the shell, by role. */
export const shellGlyphs = {
  fourD: { family: 'FourD', codePoint: 0xe960 },
  toto: { family: 'Toto', codePoint: 0xe961 },
  sweep: { family: 'Sweep', codePoint: 0xe962 },
  outlets: { family: 'MaterialIcons', codePoint: 0xf3ee },
  recentre: { family: 'MaterialIcons', codePoint: 0xf1fe },
  clear: { family: 'MaterialIcons', codePoint: 0xe514 },
  share: { family: 'MaterialIcons', codePoint: 0xe593 },
  results: { family: 'MaterialIcons', codePoint: 0xe52f },
  luckyNumber: { family: 'MaterialIcons', codePoint: 0xe4c6 },
  favourite: { family: 'heart_plus', codePoint: 0xe900 },
  winning: { family: 'MaterialIcons', codePoint: 0xf3ef },
  settingsDot: { family: 'MaterialIcons', codePoint: 0xe105 },
  darkModeSwitch: { family: 'darkmode', codePoint: 0xe935 },
  themeMessage: { family: 'darth', codePoint: 0xe921 },
  errorMessage: { family: 'MaterialIcons', codePoint: 0xe33d },
} as const satisfies Record<string, GlyphRef>;
