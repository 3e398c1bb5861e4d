// A stand-in for the place-completion web service: the JSON shape of its autocomplete answer,
// drawn from the built-in gazetteer, so that the address field works offline.
import { defineOperation, ok, type Operation } from './http';
import { PLACES, type Place } from './seed/places';

export type PlacesSettings = {
  /** Answer REQUEST_DENIED to requests without a key, as the real service does. */
  requireKey: boolean;
};

export const DEFAULT_PLACES_SETTINGS: PlacesSettings = { requireKey: false };

const LIMIT = 5;

type Match = { offset: number; length: number };

/**
 * Splits at blanks and commas and keeps where each word began. Only the copied word is lowered, so
 * offsets still fit the original text: "Chicago, IL" gives chicago at 0 and il at 9.
 */
function words(text: string): { word: string; offset: number }[] {
  const out: { word: string; offset: number }[] = [];
  const pattern = /[^\s,]+/g;
  // The g flag makes exec go on from the last match; without it this loop would find the first
  // word for ever.
  for (let m = pattern.exec(text); m; m = pattern.exec(text))
    out.push({ word: m[0].toLowerCase(), offset: m.index });
  return out;
}

/** Where each typed word starts a word of the description; null when one matches nothing. */
function matchPlace(place: Place, typed: string[]): Match[] | null {
  const available = words(place.description);
  const matches: Match[] = [];
  for (const word of typed) {
    // Each typed word takes the first word it begins that is still free, so typing a word twice
    // needs two such words in the description. The order of typing does not matter.
    const hit = available.find(
      (w) => w.word.startsWith(word) && !matches.some((m) => m.offset === w.offset),
    );
    if (!hit) return null;
    matches.push({ offset: hit.offset, length: word.length });
  }
  // Matches were gathered in typing order; the answer lists them by position.
  return matches.sort((a, b) => a.offset - b.offset);
}

function terms(description: string): { offset: number; value: string }[] {
  const out: { offset: number; value: string }[] = [];
  let offset = 0;
  for (const value of description.split(', ')) {
    out.push({ offset, value });
    // The 2 is the length of the separator ", ", which split removed.
    offset += value.length + 2;
  }
  return out;
}

/**
 * The main text is everything before the first comma. It starts at offset 0, so matches that end
 * inside it can be reused unshifted. Without a comma the secondary text is empty.
 */
function prediction(place: Place, matches: Match[]): Record<string, unknown> {
  const comma = place.description.indexOf(', ');
  const mainText = comma < 0 ? place.description : place.description.slice(0, comma);
  return {
    description: place.description,
    matched_substrings: matches,
    place_id: place.placeId,
    reference: place.placeId,
    structured_formatting: {
      main_text: mainText,
      main_text_matched_substrings: matches.filter((m) => m.offset + m.length <= mainText.length),
      secondary_text: comma < 0 ? '' : place.description.slice(comma + 2),
    },
    terms: terms(place.description),
    types: place.types,
  };
}

export function autocomplete(input: string): Record<string, unknown>[] {
  const typed = words(input).map((w) => w.word);
  // Input of only blanks or commas has no words. Without this return every place would match,
  // because matchPlace finds nothing to reject.
  if (typed.length === 0) return [];
  // The index is kept so that places of equal rank stay in gazetteer order.
  return PLACES.map((place, index) => ({ place, index, matches: matchPlace(place, typed) }))
    .filter((c): c is { place: Place; index: number; matches: Match[] } => c.matches !== null)
    .sort((a, b) => {
      // Rank 0 sorts before rank 1: for "chicago", a description starting with it precedes one
      // that has it in the middle.
      const startA = a.place.description.toLowerCase().startsWith(input.trim().toLowerCase())
        ? 0
        : 1;
      const startB = b.place.description.toLowerCase().startsWith(input.trim().toLowerCase())
        ? 0
        : 1;
      return startA - startB || a.index - b.index;
    })
    .slice(0, LIMIT)
    .map((c) => prediction(c.place, c.matches));
}

/**
 * A query parameter given twice arrives as an array; the first value counts.
 */
function text(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Takes a function, not a value, and calls it per request, so a changed setting applies without
 * building the operation again.
 */
export function placesOperation(settings: () => PlacesSettings): Operation {
  return {
    name: 'placesAutocomplete',
    access: 'public',
    query: true,
    handle: ({ query }) => {
      const key = text(query.key);
      // An empty key counts as no key. This comes before the input check, so a request lacking
      // both is denied, not called invalid.
      if (settings().requireKey && !key) {
        return ok({
          error_message:
            'You must use an API key to authenticate each request to Google Maps Platform APIs.',
          predictions: [],
          status: 'REQUEST_DENIED',
        });
      }
      const input = text(query.input);
      if (input === undefined || input === '') {
        return ok({
          error_message: "Invalid request. Missing the 'input' parameter.",
          predictions: [],
          status: 'INVALID_REQUEST',
        });
      }
      const predictions = autocomplete(input);
      return ok({ predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' });
    },
  };
}

export function placesOperations(settings: () => PlacesSettings) {
  return [defineOperation(placesOperation(settings))];
}
