/*
 * Sends forms through XMLHttpRequest, with each picked file first read into a Blob, and other
 * bodies through fetch.
 */
import { errorMessage } from '../../async/error_message';
import { LocalFailure } from '../../network/failures';
import { byBody } from './by_body';
import { fetchTransport } from './fetch_transport';
import type { MultipartFile } from './types';
import { xhrTransport } from './xhr_transport';

/** The picked photo is a blob: or data: address in the browser. */
async function readFile(file: MultipartFile): Promise<Blob> {
  try {
    const response = await fetch(file.uri);
    // fetch resolves for a 404 as well; without this check the error page would be uploaded as the
    // photo.
    if (!response.ok) throw new Error(`status ${response.status}`);
    return await response.blob();
  } catch (error) {
    throw new LocalFailure(`Cannot read ${file.filename}: ${errorMessage(error)}`);
  }
}

export const browserTransport = byBody(
  xhrTransport(() => new XMLHttpRequest(), readFile),
  fetchTransport((url, init) => fetch(url, init)),
);
