import { createTheme, type Theme } from '@mui/material/styles';
import { toCssColor } from '../../phone_v2_module/widgets/color';
import { F } from '../settings/flavors';
import { OPEN_SANS, ROBOTO } from './fonts';

/** Colours of the theme that the shared elements read besides the palette. */
export interface VelmoThemeColors {
  /** The app bar's icon colour; the shared elements take their neutral grey from it. */
  readonly appBarIconColor: string;
  /** Default colour of the text styles. */
  readonly textColor: string;
  /** Colour of the medium title style (drop-down labels). */
  readonly mediumTitleColor: string;
  /** Cards, dialogs and opened menus. */
  readonly cardColor: string;
  /** Fill of input fields. */
  readonly fieldFillColor: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    velmo: VelmoThemeColors;
  }
  interface ThemeOptions {
    velmo?: VelmoThemeColors;
  }
}

/** Material's standard grey (grey 500). */
export const STANDARD_GREY = '#9E9E9E';
export const TEXT_COLOR = '#333333';
const ERROR_COLOR = '#B00020';
const INPUT_BORDER_WIDTH = 3;
/**
 * The gap in a field's outline is as wide as the label text set in the outline's font at three quarters. The
 * forms draw their text larger than the label, so the gap is sized from the label's own font (body text, shrunk
 * to three quarters above the field) rather than from the field's.
 */
const NOTCH_FOR_LABEL = { '& > legend': { fontSize: '0.75rem' } } as const;

/** The theme the app shows, built from the edition's colours. */
export function getLightTheme(): Theme {
  const primary = toCssColor(F.PRIMARY_COLOR);
  const secondary = toCssColor(F.SECONDARY_COLOR);
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: primary, contrastText: '#FFFFFF' },
      secondary: { main: secondary, contrastText: '#000000' },
      error: { main: ERROR_COLOR, contrastText: '#FFFFFF' },
      background: { default: toCssColor(F.BACKGROUND_COLOR), paper: '#FFFFFF' },
      text: { primary: TEXT_COLOR },
      action: { active: STANDARD_GREY },
    },
    typography: { fontFamily: ROBOTO, button: { textTransform: 'none' } },
    velmo: {
      appBarIconColor: STANDARD_GREY,
      textColor: TEXT_COLOR,
      mediumTitleColor: TEXT_COLOR,
      cardColor: '#FFFFFF',
      fieldFillColor: '#FFFFFF',
    },
    components: {
      MuiAppBar: {
        defaultProps: { color: 'primary', elevation: 0 },
        styleOverrides: { root: { backgroundColor: primary, color: STANDARD_GREY } },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiCard: { styleOverrides: { root: { backgroundColor: '#FFFFFF' } } },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: '#FFFFFF' } } },
      MuiMenu: { styleOverrides: { paper: { backgroundColor: '#FFFFFF' } } },
      MuiButton: {
        styleOverrides: {
          contained: { backgroundColor: primary, color: '#FFFFFF' },
          outlined: { backgroundColor: primary, color: '#FFFFFF' },
        },
      },
      MuiIconButton: { styleOverrides: { root: { color: STANDARD_GREY } } },
      MuiCheckbox: { styleOverrides: { root: { color: STANDARD_GREY } } },
      MuiRadio: { styleOverrides: { root: { color: STANDARD_GREY } } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: { backgroundColor: '#FFFFFF' },
          notchedOutline: { borderWidth: INPUT_BORDER_WIDTH, ...NOTCH_FOR_LABEL },
          input: { '&::placeholder': { color: TEXT_COLOR, opacity: 1 } },
        },
      },
      MuiInputAdornment: { styleOverrides: { root: { color: TEXT_COLOR } } },
    },
  });
}

/** The dark variant handed to the app root; the app runs in light mode, so it is never shown. */
export function getDarkTheme(): Theme {
  const surface = '#1C1C1E';
  const blue = '#2196F3';
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: '#FFFFFF', contrastText: '#000000' },
      secondary: { main: blue, contrastText: '#FFFFFF' },
      error: { main: ERROR_COLOR, contrastText: '#FFFFFF' },
      background: { default: '#000000', paper: surface },
      text: { primary: '#FFFFFF' },
      action: { active: '#FFFFFF' },
    },
    typography: { fontFamily: OPEN_SANS, button: { textTransform: 'none' } },
    velmo: {
      appBarIconColor: '#FFFFFF',
      textColor: '#FFFFFF',
      mediumTitleColor: '#FFFFFF',
      cardColor: surface,
      fieldFillColor: surface,
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: '#000000', color: '#FFFFFF' } },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiCard: { styleOverrides: { root: { backgroundColor: surface } } },
      MuiButton: {
        styleOverrides: {
          contained: { backgroundColor: surface, color: '#FFFFFF' },
          outlined: { backgroundColor: blue, color: '#FFFFFF' },
        },
      },
      MuiIconButton: { styleOverrides: { root: { color: '#FFFFFF' } } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: { backgroundColor: surface },
          notchedOutline: { borderWidth: INPUT_BORDER_WIDTH, borderColor: '#FFFFFF', ...NOTCH_FOR_LABEL },
          input: { '&::placeholder': { color: '#FFFFFF', opacity: 1 } },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { color: '#FFFFFF' } } },
    },
  });
}
