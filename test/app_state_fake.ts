import { AppState, Platform, type AppStateStatus, type NativeEventSubscription } from 'react-native';

/**
 * Stands in for the platform's reports of the app going to the background and back: AppState's
 * events, and on web the document's visibility, which the page's own listeners hear.
 */
export function fakeAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as unknown as NativeEventSubscription;
  });
  return {
    goTo: (state: AppStateStatus) => {
      [...listeners].forEach((listener) => listener(state));
      if (Platform.OS === 'web') {
        Object.defineProperty(document, 'visibilityState', { value: state === 'active' ? 'visible' : 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    },
    listeners: () => listeners.size,
    restore: () => {
      spy.mockRestore();
      if (Platform.OS === 'web') {
        // The document's own visibility again, for the tests after this one.
        Reflect.deleteProperty(document, 'visibilityState');
      }
    },
  };
}
