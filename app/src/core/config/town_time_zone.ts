const DEFAULT_TOWN_TIME_ZONE = 'Asia/Beirut';

/** An IANA zone name the platform knows, else the default. */
export function parseTownTimeZone(raw: string | undefined): string {
  const value = raw?.trim() ?? '';
  if (value === '') return DEFAULT_TOWN_TIME_ZONE;
  try {
    new Intl.DateTimeFormat('en', { timeZone: value });
    return value;
  } catch {
    return DEFAULT_TOWN_TIME_ZONE;
  }
}

let townZone: string | undefined;

/**
 * The town's time zone: times the server sends are shown as the town's clocks read them.
 * Checked once: the setting is fixed when the app is built, and each check makes a date
 * format, which costs a drawing screen more than anything it draws.
 */
export const townTimeZone = (): string =>
  (townZone ??= parseTownTimeZone(process.env.EXPO_PUBLIC_TOWN_TIME_ZONE));
