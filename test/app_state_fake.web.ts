import { fakeAppStateEvents } from './app_state_events';

/** The page going to the background and back: AppState's events, and the document's visibility, which the page's own listeners hear. */
export function fakeAppState() {
  return fakeAppStateEvents(
    (state) => {
      Object.defineProperty(document, 'visibilityState', { value: state === 'active' ? 'visible' : 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    },
    // The document's own visibility again, for the tests after this one.
    () => Reflect.deleteProperty(document, 'visibilityState'),
  );
}
