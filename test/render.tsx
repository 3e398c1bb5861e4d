// Renders a screen the way the app does: inside the real session provider.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createSession, type Session } from '@/core/session/createSession';
import { AuthProvider } from '@/core/session/AuthProvider';

export function renderWithSession(
  ui: ReactElement,
  { session = createSession(), ...options }: RenderOptions & { session?: Session } = {},
) {
  const result = render(<AuthProvider session={session}>{ui}</AuthProvider>, options);
  return { ...result, session };
}
