/*
 * The glyphs that the first page does not draw: they come with the code of the screens that draw them
 * (which import this module), or on a glyph's first use elsewhere.
 */
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import CircleIcon from '@mui/icons-material/Circle';
import AddTaskIcon from '@mui/icons-material/AddTask';
import AirIcon from '@mui/icons-material/Air';
import CheckBoxOutlineBlankOutlinedIcon from '@mui/icons-material/CheckBoxOutlineBlankOutlined';
import CheckBoxOutlinedIcon from '@mui/icons-material/CheckBoxOutlined';
import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditNoteIcon from '@mui/icons-material/EditNote';
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FilterDramaIcon from '@mui/icons-material/FilterDrama';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import HelpIcon from '@mui/icons-material/Help';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ListIcon from '@mui/icons-material/List';
import LooksOneOutlinedIcon from '@mui/icons-material/LooksOneOutlined';
import LooksTwoOutlinedIcon from '@mui/icons-material/LooksTwoOutlined';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { line, ownIcon, registerLaterIcons } from './icons';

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

export const laterIcons = {
  CheckBoxIcon,
  CheckBoxOutlineBlankIcon,
  CircleIcon,
  AddTaskIcon,
  AirIcon,
  CheckBoxOutlineBlankOutlinedIcon,
  CheckBoxOutlinedIcon,
  DeleteOutlineOutlinedIcon,
  EditNoteIcon,
  ErrorOutlineOutlinedIcon,
  FilterDramaIcon,
  FormatListBulletedIcon,
  HelpIcon,
  InfoOutlinedIcon,
  ListIcon,
  LooksOneOutlinedIcon,
  LooksTwoOutlinedIcon,
  MapOutlinedIcon,
  SettingsOutlinedIcon,
  FeedbackIcon,
  DisclaimerIcon,
  DarkModeIcon,
  DarthIcon,
};

export type LaterIcons = typeof laterIcons;

registerLaterIcons(laterIcons);
