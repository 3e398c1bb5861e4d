import type { KeyboardEvent } from 'react';

const STEP: Record<string, (at: number, last: number) => number> = {
  ArrowDown: (at, last) => Math.min(at + 1, last),
  ArrowUp: (at) => Math.max(at - 1, 0),
  Escape: () => 0,
};

const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
  const step = STEP[event.key];
  if (!step || event.altKey || event.ctrlKey || event.metaKey) return;
  // The field first, then the rows of its list, in the order they are shown.
  const stops = [...event.currentTarget.querySelectorAll<HTMLElement>('input, [tabindex="0"]')];
  const at = stops.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return;
  const next = step(at, stops.length - 1);
  if (next === at) return;
  event.preventDefault();
  stops[next]!.focus();
};

/**
 * Props of a view holding a text field and the list it offers: the arrow keys step from the field
 * down the list and back, Escape returns to the field; Enter picks a row as a click does.
 */
export function listKeys(): { onKeyDownCapture: typeof onKeyDown } {
  // On the way down: react-native-web's text field keeps its keys from bubbling.
  return { onKeyDownCapture: onKeyDown };
}
