/*
 * Derives a light colour scheme from one seed colour and builds the MUI theme on top of it. Both
 * are computed once, when the module is first loaded, and then shared by whoever imports them. The
 * seed yields a set of hex strings, and the theme takes its main colours from that set, while the
 * warning, page and paper colours are fixed here.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';

/**
 * Packed as ARGB with the opaque alpha byte first, the form Hct.fromInt reads; a CSS hex string
 * would not work here.
 */
const seedColor = 0xff1fa98a;
/**
 * Used for both the palette's default background and the page body, so the two cannot drift apart.
 */
const pageBackground = '#F4F6F8';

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
  // The arguments after the seed select the light variant at standard contrast. The scheme builds
  // tones from the seed's hue, so primary need not equal the seed itself.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), false, 0);
  // A dynamic colour has no value of its own until it is resolved against a scheme; hexFromArgb
  // then drops the alpha, so 0xff1fa98a would become "#1FA98A".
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

/**
 * Container, tertiary, surface and outline colours are not passed on to the palette; code that
 * needs them reads AppTheme.scheme.
 */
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
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: pageBackground } },
      },
    },
  });
}

/**
 * Must stay below the seed and background constants, which the two builders read as the module
 * loads.
 */
const scheme = buildScheme();

export const AppTheme = {
  seedColor,
  scheme,
  light: buildLightTheme(scheme),
} as const;
