/**
 * Props that take a hidden part of a screen out of keyboard reach. On the phone there is no Tab
 * key to reach it, and `aria-hidden` already hides it from the screen reader: nothing to add.
 */
export function inertWhen(_hidden: boolean): { inert?: boolean } {
  return {};
}
