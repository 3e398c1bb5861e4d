import { within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Decorative glyphs are left out of the accessibility tree; queries for them must ask for hidden elements. */
export const hidden = { includeHiddenElements: true } as const;

// Every icon font draws its glyphs from the private use area.
const GLYPH = /^[\uE000-\uF8FF]$/u;

/** The icon glyphs drawn inside `container`, in order. */
export const glyphsIn = (container: ReactTestInstance) =>
  within(container).getAllByText(GLYPH, hidden);
