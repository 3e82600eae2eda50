import * as services from './services';

/** On a phone the services come with the bundle, which defines the tracking task as it loads. */
export function loadDriverServices(): Promise<typeof services> {
  return Promise.resolve(services);
}
