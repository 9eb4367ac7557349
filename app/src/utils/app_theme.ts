import { createTheme, type Theme } from '@mui/material/styles';
import { type ColorScheme, seedColor, seedScheme } from './color_scheme';

const pageBackground = '#F4F6F8';
/** The smallest box a finger hits reliably, in CSS pixels. */
const minTarget = 44;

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

export const AppTheme = {
  seedColor,
  scheme: seedScheme,
  minTarget,
  light: buildLightTheme(seedScheme),
} as const;
