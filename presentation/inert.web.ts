/**
 * Props that take a hidden part of a screen out of keyboard reach. A browser still lets Tab into
 * content that is only covered, slid aside or `aria-hidden`; `inert` keeps focus out of it.
 */
export function inertWhen(hidden: boolean): { inert?: boolean } {
  return hidden ? { inert: true } : {};
}
