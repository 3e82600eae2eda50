import { fetchTransport } from './fetch_transport';

// Tests talk to real servers on 127.0.0.1 through the runtime's own fetch.
export const runtimeFetchTransport = fetchTransport(
  (url, init) => fetch(url, init),
  async (uri) => (await fetch(uri)).blob(),
);
