import {
  createTheme,
  decomposeColor,
  recomposeColor,
  type Components,
  type Theme,
  type ThemeOptions,
} from '@mui/material/styles';
import { indigo } from '@mui/material/colors';

const themeChange = 'background-color 200ms ease, color 200ms ease, border-color 200ms ease';

/** The smallest square a finger hits reliably; controls drawn smaller reach it with an invisible rim. */
export const touchTarget = 48;

/** The keyboard focus ring: a solid line that stands at least 3:1 on the backgrounds it is drawn over. */
export const focusRingColour = { light: '#3F51B5', dark: '#90CAF9' } as const;

/** Primary buttons of the dark theme: the drawer band's indigo, which keeps their white label readable. */
const darkButtonFill = '#283593';
const darkButtonHover = '#1A237E';

// Centred on the control and never smaller than it, so taps just outside a small control still reach it.
export const touchRim = {
  content: '""',
  position: 'absolute',
  top: '50%',
  left: '50%',
  width: `max(100%, ${touchTarget}px)`,
  height: `max(100%, ${touchTarget}px)`,
  transform: 'translate(-50%, -50%)',
} as const;

function sharedComponents(mode: 'light' | 'dark'): Components<Theme> {
  const ring = focusRingColour[mode];
  return {
    MuiCssBaseline: {
      styleOverrides: {
        body: { transition: themeChange },
        // Stated twice over, so it outweighs the toolkit's own "no outline" on its buttons and selects.
        ':focus-visible, .MuiButtonBase-root:focus-visible, .MuiSelect-select:focus-visible': {
          outline: `2px solid ${ring}`,
          outlineOffset: 2,
        },
        // On the indigo app bar the ring takes the bar's own text colour.
        '.MuiAppBar-colorPrimary .MuiButtonBase-root:focus-visible': { outlineColor: 'currentColor' },
        // A field shows its focus in its own outline or underline; a check box, radio or switch draws
        // its ring round the box the hidden input fills.
        '.MuiOutlinedInput-input:focus-visible, .MuiInput-underline .MuiInput-input:focus-visible, .MuiSwitchBase-input:focus-visible':
          { outline: 'none' },
        '.MuiSwitchBase-root.Mui-focusVisible': { outline: `2px solid ${ring}`, outlineOffset: -2 },
        '.MuiButtonBase-root::after, .MuiSelect-select::after': touchRim,
        // A text field's rim takes taps beside its box, which the field puts into its input; laid under
        // the input, it leaves taps on the text to the input itself.
        '.MuiOutlinedInput-root:not(:has(> .MuiSelect-select))': { zIndex: 0 },
        '.MuiOutlinedInput-root:not(:has(> .MuiSelect-select))::after': { ...touchRim, zIndex: -1 },
        '.MuiSwitchBase-input:not(.MuiSwitch-input)': {
          top: '50%',
          left: '50%',
          width: `max(100%, ${touchTarget}px)`,
          height: `max(100%, ${touchTarget}px)`,
          transform: 'translate(-50%, -50%)',
        },
      },
    },
    MuiPaper: { styleOverrides: { root: { transition: themeChange } } },
    // A text area's lines follow its own letter size, however large a page scales it.
    MuiInputBase: { styleOverrides: { multiline: { '& textarea': { lineHeight: 1.4375 } } } },
    MuiListItemButton: { styleOverrides: { root: { minHeight: touchTarget } } },
    MuiBottomNavigationAction: { styleOverrides: { root: { minHeight: touchTarget } } },
    MuiTab: { styleOverrides: { root: { minHeight: touchTarget } } },
  };
}

const lightThemeOptions: ThemeOptions = {
  palette: {
    mode: 'light',
    primary: { main: '#3F51B5', light: indigo[300], dark: '#034086', contrastText: '#FFFFFF' },
    secondary: { main: '#FFD740', contrastText: '#000000' },
    background: { default: '#FAFAFA', paper: '#FFFFFF' },
    text: { disabled: 'rgba(0,0,0,0.38)' },
    divider: '#D6D6D6',
    grey: { 200: '#EEEEEE', 300: '#D6D6D6', 500: '#9E9E9E' },
  },
  components: {
    ...sharedComponents('light'),
    MuiInput: {
      styleOverrides: { underline: { '&:after': { borderBottomColor: '#FF4081', borderBottomWidth: 2 } } },
    },
  },
};

// The toolkit's dark outlines and dividers (12-23 % white) all but vanish on the dark background; these
// stand at least 3:1 against it.
const darkLine = 'rgba(255, 255, 255, 0.45)';

const darkThemeOptions: ThemeOptions = {
  palette: {
    mode: 'dark',
    divider: 'rgba(255, 255, 255, 0.35)',
    // The same accent as the light theme, not the toolkit's pink.
    secondary: { main: '#FFD740', contrastText: '#000000' },
  },
  components: {
    ...sharedComponents('dark'),
    MuiOutlinedInput: { styleOverrides: { notchedOutline: { borderColor: darkLine } } },
    MuiTableCell: { styleOverrides: { root: { borderColor: darkLine } } },
    MuiButton: {
      styleOverrides: {
        root: {
          variants: [
            {
              props: { variant: 'contained', color: 'primary' },
              style: {
                backgroundColor: darkButtonFill,
                color: '#FFFFFF',
                '&:hover': { backgroundColor: darkButtonHover },
              },
            },
          ],
        },
      },
    },
  },
};

/** Each theme is made when first drawn: a first visit draws one of the two, on a slow phone ~10 ms each. */
function madeOnce(options: ThemeOptions): () => Theme {
  let theme: Theme | undefined;
  return () => (theme ??= createTheme(options));
}

export const lightTheme = madeOnce(lightThemeOptions);
export const darkTheme = madeOnce(darkThemeOptions);

/** The band at the top of the drawer; the Feedback page's Submit button wears it too. */
export function headerBandColor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? darkButtonFill : theme.palette.primary.main;
}

/** The frame of the Settings card; its navy all but vanishes on the dark background. */
export function settingsFrameColor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? '#7F9CC9' : '#123456';
}

/** Hint bubbles are black; on the dark background a light edge keeps them apart from it. */
export function hintBubbleEdge(theme: Theme): string {
  return theme.palette.mode === 'dark' ? '1px solid rgba(255, 255, 255, 0.6)' : 'none';
}

/** A colour laid over `under` as one solid colour, so nothing behind shows through it. */
export function solidOver(colour: string, under: string): string {
  const top = decomposeColor(colour);
  const alpha = top.values[3] ?? 1;
  const [r, g, b] = top.values;
  const [underR, underG, underB] = decomposeColor(under).values;
  const mix = (over: number, below: number) => Math.round(over * alpha + below * (1 - alpha));
  return recomposeColor({ type: 'rgb', values: [mix(r, underR), mix(g, underG), mix(b, underB)] });
}

/** Selected drawer rows of the information pages. */
export const infoSelectedText = '#3F51B5';
export const infoSelectedBackground = 'rgba(220, 220, 220, 0.612)';
/** The same grey, solid: laid over the dark drawer it would turn a dark grey the indigo cannot stand on. */
export const infoSelectedSolid = '#DCDCDC';
export const alertRed = '#F44336';
/** The drawer's "new" badge: white text needs a darker red than `alertRed` to stay readable (4.98:1). */
export const badgeRed = '#D32F2F';
export const pinkAccent = '#FF4081';

/** App bar titles on large screens: above the body text, which those screens scale to 32-40. */
export const largeTitleSize = 40;

/** The app bar titles' font; the platform's sans-serif stands in where it is not installed. */
export const titleFontFamily = 'encode_sans_regular, "Encode Sans", Roboto, sans-serif';
