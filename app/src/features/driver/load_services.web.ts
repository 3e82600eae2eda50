import type * as services from './services';

/**
 * In a browser the services arrive with the driver's pages, as one part of the bundle: a
 * start that shows no driver's page fetches neither.
 */
export function loadDriverServices(): Promise<typeof services> {
  return import('./screens');
}
