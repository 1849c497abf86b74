import { fakeAppStateEvents } from './app_state_events';

/** The app going to the background and back, as AppState tells it on native. */
export function fakeAppState() {
  return fakeAppStateEvents();
}
