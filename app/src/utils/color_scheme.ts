/** The seed of the app's colours. */
export const seedColor = 0xff1fa98a;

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

/**
 * The Material 3 tonal-spot scheme of the seed, light, as computed by the Material colour
 * utilities; kept as figures so the app does not carry the colour science to its first screen. A
 * test computes it again from the seed.
 */
export const seedScheme: Readonly<ColorScheme> = {
  primary: '#116B56',
  onPrimary: '#FFFFFF',
  primaryContainer: '#A3F2D8',
  onPrimaryContainer: '#005140',
  secondary: '#4B635B',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#CEE9DD',
  onSecondaryContainer: '#344C43',
  tertiary: '#416276',
  onTertiary: '#FFFFFF',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  surface: '#F5FBF6',
  onSurface: '#171D1A',
  onSurfaceVariant: '#3F4945',
  surfaceContainerLow: '#EFF5F1',
  surfaceContainer: '#E9EFEB',
  surfaceContainerHigh: '#E3EAE5',
  outline: '#6F7975',
  outlineVariant: '#BFC9C3',
};
