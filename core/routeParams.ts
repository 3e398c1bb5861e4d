// How a screen reads a parameter of its address. Every parameter is one text; an address can
// still repeat one ("?type=card&type=name"), which the router hands on as a list.
import { useLocalSearchParams } from 'expo-router';

/** One text parameter: the first of a repeated one; undefined when it is missing or empty. */
export function paramText(value: string | readonly string[] | undefined): string | undefined {
  const text = typeof value === 'string' ? value : value?.[0];
  return text ? text : undefined;
}

/** The named parameter of the screen's own route (query or path segment), read by `paramText`. */
export function useRouteParam(name: string): string | undefined {
  return paramText(useLocalSearchParams()[name]);
}
