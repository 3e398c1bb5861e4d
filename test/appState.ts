// The phone's app-state changes, as the tests play them: every listener registered through
// React Native's (mocked) AppState hears the new state.
import { AppState, type AppStateStatus } from 'react-native';

export function setAppState(next: AppStateStatus): void {
  for (const [, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
    (listener as (state: AppStateStatus) => void)(next);
  }
}

/**
 * Sends the app to the background, which stops every presence connection started so far, so a
 * test that rendered the tab shell leaves no hub connection open behind it.
 */
export function leaveForeground(): void {
  setAppState('background');
  jest.mocked(AppState.addEventListener).mockClear();
}
