/*
 * Checks which server addresses are returned unchanged and which are refused, and with what
 * message. The refused rows follow the parser's order: blank, unparsable, more than an origin,
 * then scheme and host.
 */
import { ConfigurationError, parseServerBaseUrl } from './server_base_url';

describe('parseServerBaseUrl', () => {
  it.each([
    'https://waste.example.org',
    'https://waste.example.org:8443',
    'http://127.0.0.1:8080',
    'http://localhost:8081',
    'http://[::1]:9000',
  ])('accepts %s', (value) => expect(parseServerBaseUrl(value)).toBe(value));

  it.each([
    [undefined, /no server address/],
    ['  ', /no server address/],
    ['waste.example.org', /not a valid URL/],
    ['https://waste.example.org/', /origin only/],
    ['https://waste.example.org/api', /origin only/],
    ['http://waste.example.org', /only https/],
    ['http://10.0.0.5:8080', /only https/],
    ['http://127.0.0.1.example.org', /only https/],
    ['ftp://127.0.0.1', /only https/],
  ])('refuses %j', (value, message) => {
    expect(() => parseServerBaseUrl(value)).toThrow(ConfigurationError);
    expect(() => parseServerBaseUrl(value)).toThrow(message);
  });
});
