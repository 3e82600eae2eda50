// Days and wall-clock times of a zone, for journeys that set the server's clock.

/** The date in `zone` at `at`, as "YYYY-MM-DD". */
export const dayIn = (at: Date, zone: string) => at.toLocaleDateString('en-CA', { timeZone: zone });

/** The day after `day` ("YYYY-MM-DD"). */
export const dayAfter = (day: string) =>
  new Date(Date.parse(`${day}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10);

/** The instant at which `zone`'s clocks show `time` ("HH:MM:SS") on `day`. */
export function wallClock(day: string, time: string, zone: string): Date {
  const asUtc = new Date(`${day}T${time}Z`);
  const shown = new Date(asUtc.toLocaleString('en-US', { timeZone: zone, hour12: false }));
  const utcShown = new Date(asUtc.toLocaleString('en-US', { timeZone: 'UTC', hour12: false }));
  return new Date(asUtc.getTime() - (shown.getTime() - utcShown.getTime()));
}
