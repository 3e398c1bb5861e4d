// Checks that more than one sign-in form makes.

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Control characters (C0, DEL and C1) and the invisible direction marks, embeddings, overrides
// and isolates. An address holding one would be stored, yet the member could not type it back at
// login, and a direction control shows the address in another order than it is written.
const UNTYPABLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** An e-mail address as the forms accept it, tested against the untrimmed text. */
export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text) && !UNTYPABLE.test(text);
}

/** Missing, empty or only white space. */
export function isBlank(text: string | null | undefined): boolean {
  return !text || text.trim() === '';
}
