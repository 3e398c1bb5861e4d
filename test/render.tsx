// Renders a screen the way the app does: inside the real session provider.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Session } from '@/core/session/createSession';
import { createAppSession } from '@/shell/appSession';
import { AuthProvider } from '@/core/session/AuthProvider';

export function renderWithSession(
  ui: ReactElement,
  { session = createAppSession(), ...options }: RenderOptions & { session?: Session } = {},
) {
  const result = render(<AuthProvider session={session}>{ui}</AuthProvider>, options);
  return { ...result, session };
}
