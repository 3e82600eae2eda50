import { DefaultTheme } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';

export const palette = {
  seed: '#0F766E',
  primary: '#065F46',
  secondary: '#34D399',
  surface: '#F8FAFC',
  background: '#F8FAFC',
  onPrimary: '#FFFFFF',
  card: '#FFFFFF',
  cardBorder: '#EEEEEE',
  fieldBorder: '#E0E0E0',
  text: '#0F172A',
  mutedText: '#64748B',
  grey: '#9E9E9E',
  error: '#B91C1C',
  mapBackground: '#E5E7EB',
  mapPin: '#EA4335',
  onPrimaryDim: 'rgba(255,255,255,0.75)',
  liveMapAccent: '#0F766E',
  complaintsAccent: '#6366F1',
  dailyReportAccent: '#D97706',
  selectedOption: '#ECFDF5',
  progressTrack: 'rgba(6,95,70,0.15)',
  headerGradient: ['#065F46', '#0F766E'] as const,
} as const;

export const shapes = {
  cardRadius: 12,
  buttonRadius: 10,
  chipRadius: 16,
  fieldRadius: 10,
} as const;

export interface KalvoTheme {
  palette: typeof palette;
  shapes: typeof shapes;
  navigation: Theme;
}

/** The app's light theme; rebuilt on every redraw of the root. */
export function buildKalvoTheme(): KalvoTheme {
  return {
    palette,
    shapes,
    navigation: {
      ...DefaultTheme,
      dark: false,
      colors: {
        ...DefaultTheme.colors,
        primary: palette.primary,
        background: palette.background,
        card: palette.primary,
        text: palette.text,
        border: palette.cardBorder,
        notification: palette.secondary,
      },
    },
  };
}
