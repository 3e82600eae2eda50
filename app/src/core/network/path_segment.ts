/**
 * `text` as one path segment: "/", "?" and "#" are percent-encoded so they cannot change
 * the path or add a query. "." and ".." cannot be sent at all, since every URL parser
 * folds them (also when encoded) into the path around them.
 */
export function pathSegment(text: string): string {
  const encoded = encodeURIComponent(text);
  if (/^(?:\.|%2e){1,2}$/i.test(encoded)) {
    throw new RangeError(`"${text}" cannot stand as a path segment`);
  }
  return encoded;
}
