import type { ComponentType, ReactNode } from 'react';
import { SvgIcon, type SvgIconProps } from '@mui/material';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import CircleIcon from '@mui/icons-material/Circle';
import ClearAllIcon from '@mui/icons-material/ClearAll';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import AddTaskIcon from '@mui/icons-material/AddTask';
import AirIcon from '@mui/icons-material/Air';
import CheckBoxOutlineBlankOutlinedIcon from '@mui/icons-material/CheckBoxOutlineBlankOutlined';
import CheckBoxOutlinedIcon from '@mui/icons-material/CheckBoxOutlined';
import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditNoteIcon from '@mui/icons-material/EditNote';
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FilterDramaIcon from '@mui/icons-material/FilterDrama';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import HelpIcon from '@mui/icons-material/Help';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ListIcon from '@mui/icons-material/List';
import LooksOneOutlinedIcon from '@mui/icons-material/LooksOneOutlined';
import LooksTwoOutlinedIcon from '@mui/icons-material/LooksTwoOutlined';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PinOutlinedIcon from '@mui/icons-material/PinOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import ShareIcon from '@mui/icons-material/Share';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';

/*
 * The one place that turns the glyphs the design names (an icon font and a code point) into icons:
 * Material glyphs become the fitting Material icon, the app's own icon fonts become our own drawings.
 */

type IconComponent = ComponentType<SvgIconProps>;

function ownIcon(name: string, body: ReactNode): IconComponent {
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

const line = {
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

/** A speech bubble with a pen stroke. */
const FeedbackIcon = ownIcon(
  'FeedbackIcon',
  <>
    <path {...line} d="M4 4h16v12H9l-5 4Z" />
    <path {...line} d="M8 12.5l5.5-5.5l1.5 1.5l-5.5 5.5H8Z" />
  </>,
);

/** A shield with an exclamation mark. */
const DisclaimerIcon = ownIcon(
  'DisclaimerIcon',
  <>
    <path {...line} d="M12 2.5l8 3v6c0 5-3.5 8.5-8 10c-4.5-1.5-8-5-8-10v-6Z" />
    <path {...line} d="M12 7.5v5.5" />
    <circle cx="12" cy="16.5" r="1.3" />
  </>,
);

/** A crescent moon. */
const DarkModeIcon = ownIcon('DarkModeIcon', <path d="M14.5 2.5a9.5 9.5 0 1 0 7 14.5a8 8 0 0 1-7-14.5Z" />);

/** A dark helmet with its visor, for the messages of the dark-mode switch. */
const DarthIcon = ownIcon(
  'DarthIcon',
  <path
    fillRule="evenodd"
    d="M12 2c-4.4 0-7.5 3.2-7.5 7.5v3L2 20l5-1l2 3h6l2-3l5 1l-2.5-7.5v-3C19.5 5.2 16.4 2 12 2Zm-5 8.5c1.5-1 3.3-1.2 4.3.3l-.8 2.2H7.6Zm10 0c-1.5-1-3.3-1.2-4.3.3l.8 2.2h2.9ZM10 16l2-1.5l2 1.5l-1 2.5h-2Z"
  />,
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

const byFamily: Record<GlyphFamily, Record<number, IconComponent>> = {
  MaterialIcons: {
    0xe05b: AddTaskIcon,
    0xe064: AirIcon,
    0xe105: CircleIcon,
    0xe15a: CheckBoxIcon,
    0xe1bb: DeleteOutlineOutlinedIcon,
    0xe27d: FilterDramaIcon,
    0xe309: HelpIcon,
    0xe312: CheckBoxOutlineBlankIcon,
    0xe33d: ErrorOutlineOutlinedIcon,
    0xe384: FormatListBulletedIcon,
    0xe38b: ListIcon,
    0xe4c6: PinOutlinedIcon,
    0xe4c9: MapOutlinedIcon,
    0xe514: ClearAllIcon,
    0xe52f: FormatListNumberedIcon,
    0xe593: ShareIcon,
    0xe6dd: EditNoteIcon,
    0xef28: CheckBoxOutlineBlankOutlinedIcon,
    0xef46: CheckBoxOutlinedIcon,
    0xf05e: LooksOneOutlinedIcon,
    0xf05f: LooksTwoOutlinedIcon,
    0xf128: InfoOutlinedIcon,
    0xf1fe: MyLocationIcon,
    0xf36e: SettingsOutlinedIcon,
    0xf3ee: StorefrontOutlinedIcon,
    0xf3ef: EmojiEventsOutlinedIcon,
  },
  FourD: { 0xe960: FourDIcon },
  Toto: { 0xe961: TotoIcon },
  Sweep: { 0xe962: SweepIcon },
  heart_plus: { 0xe900: HeartPlusIcon },
  darkmode: { 0xe935: DarkModeIcon },
  darth: { 0xe921: DarthIcon },
  m_feedback: { 0xe903: FeedbackIcon },
  m_disclaimer: { 0xe902: DisclaimerIcon },
};

/** The icon of a glyph, or undefined for a glyph no design uses. */
function iconOf(glyph: { family: string; codePoint: number }): IconComponent | undefined {
  if (!(glyph.family in byFamily)) return undefined;
  return byFamily[glyph.family as GlyphFamily][glyph.codePoint];
}

/** Draws a glyph `size` units high; `data-glyph` names its font and code point. */
export function Glyph({
  glyph,
  size,
  ...rest
}: { glyph: { family: string; codePoint: number }; size: number } & Omit<SvgIconProps, 'children'>) {
  const Icon = iconOf(glyph);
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
