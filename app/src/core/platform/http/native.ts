import { fetch as expoFetch } from 'expo/fetch';
import { File } from 'expo-file-system';

import { fetchTransport } from './fetch_transport';

// expo/fetch streams the response body, which the receive limit between pieces needs.
export const expoTransport = fetchTransport(
  (url, init) => expoFetch(url, init),
  async (uri) => new File(uri),
);
