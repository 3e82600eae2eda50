/** The stop that serves a place: at its address, else the nearest within this distance. */
export const SERVING_RADIUS_M = 300;

/** Addresses typed by people and by the town's files agree apart from case and spaces. */
export const sameAddress = (a: string | null, b: string | null) =>
  a !== null && b !== null && a.trim().toLowerCase() === b.trim().toLowerCase();
