import type { TextRequest } from './fetch_transport';
import type { HttpTransport, TransportResponse } from './types';
import { isMultipartForm } from './types';

/** Sends multipart forms through one transport and text or empty bodies through another. */
export function byBody(
  multipart: HttpTransport,
  text: (url: string, request: TextRequest) => Promise<TransportResponse>,
): HttpTransport {
  return (url, request) => {
    const { body } = request;
    return isMultipartForm(body) ? multipart(url, request) : text(url, { ...request, body });
  };
}
