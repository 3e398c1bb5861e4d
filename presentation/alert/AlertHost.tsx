/** On the phone the system shows alerts itself: nothing to render. */
export function AlertHost() {
  return null;
}
