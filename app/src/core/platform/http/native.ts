import { fetch as expoFetch } from 'expo/fetch';
import { File } from 'expo-file-system';

import { LocalFailure } from '../../network/failures';
import { byBody } from './by_body';
import { fetchTransport } from './fetch_transport';
import type { MultipartFile } from './types';
import { xhrTransport } from './xhr_transport';

function isReadable(uri: string): boolean {
  try {
    return new File(uri).exists;
  } catch {
    return false;
  }
}

// React Native's FormData takes a reference to a file and streams it from its path, so a
// photo is never held in memory; the XHR it goes through reports upload progress.
async function filePart(file: MultipartFile): Promise<Blob> {
  if (!isReadable(file.uri)) throw new LocalFailure(`Cannot read ${file.filename}`);
  const reference = { uri: file.uri, name: file.filename, type: file.mimeType };
  return reference as unknown as Blob;
}

// expo/fetch streams the response body, which the receive limit between pieces needs.
export const expoTransport = byBody(
  xhrTransport(() => new XMLHttpRequest(), filePart),
  fetchTransport((url, init) => expoFetch(url, init)),
);
