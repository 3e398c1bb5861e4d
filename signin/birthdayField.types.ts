/** What the registration form gives its birthday field, on every platform. */
export type BirthdayFieldProps = {
  /** YYYY-MM-DD, or empty while none is chosen. */
  dob: string;
  error: string;
  disabled: boolean;
  /** The picker is open. */
  shown: boolean;
  onOpen: () => void;
  /** A picked day (a Date, or the browser's YYYY-MM-DD text), or null when none was delivered. */
  onPick: (picked: Date | string | null) => void;
  onDone: () => void;
};
