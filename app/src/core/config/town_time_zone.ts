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

/** The town's time zone: times the server sends are shown as the town's clocks read them. */
export const townTimeZone = (): string => parseTownTimeZone(process.env.EXPO_PUBLIC_TOWN_TIME_ZONE);
