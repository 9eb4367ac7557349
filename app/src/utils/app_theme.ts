import { createTheme, type Theme } from '@mui/material/styles';
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';

const seedColor = 0xff1fa98a;
const pageBackground = '#F4F6F8';
/** The smallest box a finger hits reliably, in CSS pixels. */
const minTarget = 44;

/** The Material 3 tonal scheme of the seed colour, as CSS hex colours. */
export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  outline: string;
  outlineVariant: string;
}

function buildScheme(): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), false, 0);
  const hex = (color: DynamicColor) => hexFromArgb(color.getArgb(scheme)).toUpperCase();
  const c = MaterialDynamicColors;
  return {
    primary: hex(c.primary),
    onPrimary: hex(c.onPrimary),
    primaryContainer: hex(c.primaryContainer),
    onPrimaryContainer: hex(c.onPrimaryContainer),
    secondary: hex(c.secondary),
    onSecondary: hex(c.onSecondary),
    secondaryContainer: hex(c.secondaryContainer),
    onSecondaryContainer: hex(c.onSecondaryContainer),
    tertiary: hex(c.tertiary),
    onTertiary: hex(c.onTertiary),
    error: hex(c.error),
    onError: hex(c.onError),
    errorContainer: hex(c.errorContainer),
    onErrorContainer: hex(c.onErrorContainer),
    surface: hex(c.surface),
    onSurface: hex(c.onSurface),
    onSurfaceVariant: hex(c.onSurfaceVariant),
    surfaceContainerLow: hex(c.surfaceContainerLow),
    surfaceContainer: hex(c.surfaceContainer),
    surfaceContainerHigh: hex(c.surfaceContainerHigh),
    outline: hex(c.outline),
    outlineVariant: hex(c.outlineVariant),
  };
}

function buildLightTheme(scheme: ColorScheme): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      // Dark enough for white text on it and for orange text on white (WCAG AA, 4.5:1).
      warning: { main: '#A85400', contrastText: '#FFFFFF' },
      background: { default: pageBackground, paper: '#FFFFFF' },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: { button: { textTransform: 'none' } },
    components: {
      MuiAppBar: {
        defaultProps: { color: 'primary', elevation: 0, position: 'sticky' },
      },
      MuiToolbar: {
        // Titles sit at the start of the bar, not centred.
        styleOverrides: { root: { justifyContent: 'flex-start' } },
      },
      // Every target a finger may need is at least 44 × 44 px, whatever size a screen asks for.
      MuiButton: {
        styleOverrides: { root: { minHeight: minTarget } },
      },
      MuiIconButton: {
        styleOverrides: { root: { minWidth: minTarget, minHeight: minTarget } },
      },
      MuiToggleButton: {
        styleOverrides: { root: { minWidth: minTarget, minHeight: minTarget } },
      },
      MuiFab: {
        styleOverrides: { root: { minWidth: minTarget, minHeight: minTarget } },
      },
      MuiCheckbox: {
        styleOverrides: { root: { padding: (minTarget - 24) / 2 } },
      },
      MuiRadio: {
        styleOverrides: { root: { padding: (minTarget - 24) / 2 } },
      },
      MuiSwitch: {
        styleOverrides: {
          root: { width: 58 + 6, height: minTarget, padding: 12 + 3 },
          switchBase: { padding: 9 + 3 },
        },
      },
      MuiChip: {
        styleOverrides: {
          clickable: { height: minTarget, borderRadius: minTarget / 2 },
          deletable: { height: minTarget, borderRadius: minTarget / 2 },
          // The cross keeps its 22 px look inside a full-sized, see-through hit box.
          deleteIcon: {
            boxSizing: 'content-box',
            padding: (minTarget - 22) / 2,
            margin: `0 ${5 - (minTarget - 22) / 2}px 0 ${-6 - (minTarget - 22) / 2}px`,
          },
        },
      },
      // Small fields keep their look but their outline, the box a tap hits, is a full target.
      MuiInputBase: {
        styleOverrides: { root: { minHeight: minTarget } },
      },
      MuiMenuItem: {
        styleOverrides: {
          root: { minHeight: minTarget, '@media (min-width: 600px)': { minHeight: minTarget } },
        },
      },
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: pageBackground } },
      },
    },
  });
}

const scheme = buildScheme();

export const AppTheme = {
  seedColor,
  scheme,
  minTarget,
  light: buildLightTheme(scheme),
} as const;
