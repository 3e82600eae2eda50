export class ConfigurationError extends Error {
  override name = 'ConfigurationError';
}

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * Checks the build's server address: an origin without a trailing slash, over https
 * except for loopback addresses used for local work.
 */
export function parseServerBaseUrl(raw: string | undefined): string {
  const value = raw?.trim() ?? '';
  if (value === '') {
    throw new ConfigurationError(
      'This build has no server address: set EXPO_PUBLIC_SERVER_BASE_URL (for example https://waste.example.org) and build again.',
    );
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigurationError(`The server address "${value}" is not a valid URL.`);
  }
  if (url.origin !== value) {
    throw new ConfigurationError(
      `The server address "${value}" must be an origin only (scheme, host and port, no path and no trailing slash), such as ${url.origin}.`,
    );
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new ConfigurationError(
      `The server address "${value}" is refused: only https is allowed, except loopback addresses for local work.`,
    );
  }
  return value;
}

let checked: string | null = null;

/** The server's origin; every endpoint path is appended to it. */
export function serverBaseUrl(): string {
  // The variable must be read by its full name so that the bundler inlines it.
  checked ??= parseServerBaseUrl(process.env.EXPO_PUBLIC_SERVER_BASE_URL);
  return checked;
}
