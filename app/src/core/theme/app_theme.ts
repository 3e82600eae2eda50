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
  // 3:1 against the white field and the page, as a control's edge must be.
  fieldBorder: '#8A8A8A',
  text: '#0F172A',
  mutedText: '#64748B',
  grey: '#9E9E9E',
  error: '#B91C1C',
  mapBackground: '#E5E7EB',
  mapPin: '#EA4335',
  liveMapAccent: '#0F766E',
  complaintsAccent: '#6366F1',
  dailyReportAccent: '#D97706',
  selectedOption: '#ECFDF5',
  progressTrack: 'rgba(6,95,70,0.15)',
  residentTeal: '#0F766E',
  residentIndigo: '#6366F1',
  residentCyan: '#0891B2',
  residentAmber: '#D97706',
  successGreen: '#388E3C',
  errorRed: '#C62828',
  errorIconRed: '#E53935',
  errorBoxFill: '#FFEBEE',
  errorBoxBorder: '#EF9A9A',
  overdueOrange: '#B85C00',
  todayBadge: 'rgba(52,211,153,0.15)',
  headerGradient: ['#065F46', '#0F766E'] as const,
  /** Secondary lines on the header band, each readable on the band's lightest stop. */
  onPrimaryDim: 'rgba(255,255,255,0.9)',
  onPrimaryCaption: 'rgba(255,255,255,0.88)',
  onPrimaryOutline: 'rgba(255,255,255,0.65)',
  onPrimaryTrack: 'rgba(255,255,255,0.2)',
  /** Tracking indicator: running and synced, running but not synced, not running. */
  trackingSynced: '#C3F9DF',
  trackingUnsynced: '#FFEDA9',
  trackingOff: 'rgba(255,255,255,0.88)',
  chipSelected: '#D1FAE5',
  badgePending: '#EEEEEE',
  offlineBanner: '#FFE0B2',
  offlineBannerBorder: '#FFB74D',
  warningBanner: '#FFEBEE',
  warningBannerBorder: '#EF9A9A',
  successBanner: '#E8F5E9',
  successBannerBorder: '#A5D6A7',
  noticeBanner: '#E3F2FD',
  noticeBannerBorder: '#90CAF9',
  /** Transient overlays: the message bar and tooltips. */
  overlay: '#323232',
  onOverlay: '#FFFFFF',
  residentAccent: '#0F766E',
  driverAccent: '#047857',
  adminAccent: '#6366F1',
  /** A truck on the live map: on shift and heard from lately, on shift but silent, off shift. */
  truckLive: '#15803D',
  truckSilent: '#B45309',
  truckOff: '#64748B',
  trail: '#2563EB',
  /** A stop of a route on the live map: done, still to do. */
  stopDone: '#15803D',
  stopPending: '#475569',
  /** The daily report's chart: stops done, then kilometres. */
  chartStops: '#0F766E',
  chartKm: '#6366F1',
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
