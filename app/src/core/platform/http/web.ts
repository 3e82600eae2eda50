import { fetchTransport } from './fetch_transport';

async function readFile(uri: string): Promise<Blob> {
  return (await fetch(uri)).blob();
}

export const browserTransport = fetchTransport((url, init) => fetch(url, init), readFile);
