import type { FastifyRequest } from 'fastify';

/** Query parameters whose values may open a session or prove something: never logged. */
const SECRET_PARAM = /token|auth|key|secret|pass|sig|session|code|jwt/i;

/** The URL for a log line: values of secret-looking query parameters become "[Redacted]". */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const rawName = equals < 0 ? pair : pair.slice(0, equals);
      let name = rawName;
      try {
        name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      } catch {
        // An undecodable name is judged as written.
      }
      return equals >= 0 && SECRET_PARAM.test(name) ? `${rawName}=[Redacted]` : pair;
    });
  return `${url.slice(0, mark)}?${query.join('&')}`;
}

/** Fastify's request fields for log lines, with the URL's secrets taken out. */
export function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
