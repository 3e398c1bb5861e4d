// Checks that more than one sign-in form makes.

/** An e-mail address as the sign-in forms accept it, tested against the untrimmed text. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Missing, empty or only white space. */
export function isBlank(text: string | null | undefined): boolean {
  return !text || text.trim() === '';
}
