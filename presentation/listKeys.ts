/** Props of a view holding a text field and the list it offers. The phone has no arrow keys. */
export function listKeys(): Record<string, never> {
  return {};
}
