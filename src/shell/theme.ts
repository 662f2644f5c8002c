import { createTheme, type Theme } from '@mui/material/styles';
import { indigo } from '@mui/material/colors';

const themeChange = 'background-color 200ms ease, color 200ms ease, border-color 200ms ease';

const transitions = {
  MuiCssBaseline: { styleOverrides: { body: { transition: themeChange } } },
  MuiPaper: { styleOverrides: { root: { transition: themeChange } } },
};

export const lightTheme: Theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: '#3F51B5', light: indigo[300], dark: '#034086', contrastText: '#FFFFFF' },
    secondary: { main: '#FFD740', contrastText: '#000000' },
    background: { default: '#FAFAFA', paper: '#FFFFFF' },
    text: { disabled: 'rgba(0,0,0,0.38)' },
    divider: '#D6D6D6',
    grey: { 200: '#EEEEEE', 300: '#D6D6D6', 500: '#9E9E9E' },
  },
  typography: { fontSize: 13 },
  components: {
    ...transitions,
    MuiInput: {
      styleOverrides: { underline: { '&:after': { borderBottomColor: '#FF4081', borderBottomWidth: 2 } } },
    },
  },
});

export const darkTheme: Theme = createTheme({
  palette: { mode: 'dark' },
  components: transitions,
});

/** The band at the top of the drawer; the Feedback page's Submit button wears it too. */
export function headerBandColor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? '#283593' : theme.palette.primary.main;
}

/** Selected drawer rows of the information pages. */
export const infoSelectedText = '#3F51B5';
export const infoSelectedBackground = 'rgba(220, 220, 220, 0.612)';
export const alertRed = '#F44336';
export const pinkAccent = '#FF4081';

/** The app bar titles' font; the platform's sans-serif stands in where it is not installed. */
export const titleFontFamily = 'encode_sans_regular, "Encode Sans", Roboto, sans-serif';
