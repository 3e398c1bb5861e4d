// The authorized client hands over a body that does not parse as JSON as its raw text, so the
// services check the shape of an answer before they trust it.

/** The body when it is a JSON object (not a list); throws otherwise. */
export function objectBody<T>(data: unknown): T {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('answer: not a JSON object');
  }
  return data as T;
}

/** The body when it is a JSON list; throws otherwise. */
export function listBody<T>(data: unknown): T[] {
  if (!Array.isArray(data)) throw new TypeError('answer: not a JSON list');
  return data as T[];
}
