// Identifiers from the backend or a route go into request paths as exactly one segment.

/**
 * The identifier encoded as one path segment. Throws for what cannot be one: a missing or empty
 * value, and "." or "..", which the address parser would resolve against the path before it.
 */
export function pathSegment(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw new TypeError('path segment: not a text or number');
  }
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new TypeError('path segment: empty or a dot segment');
  }
  return encodeURIComponent(text);
}
