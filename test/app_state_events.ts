import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

/**
 * Stands in for the platform's reports of the app going to the background and back, as AppState's
 * events; `alsoTell` tells the same to whatever else hears it on this platform.
 */
export function fakeAppStateEvents(alsoTell: (state: AppStateStatus) => void = () => {}, alsoRestore: () => void = () => {}) {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as unknown as NativeEventSubscription;
  });
  return {
    goTo: (state: AppStateStatus) => {
      [...listeners].forEach((listener) => listener(state));
      alsoTell(state);
    },
    listeners: () => listeners.size,
    restore: () => {
      spy.mockRestore();
      alsoRestore();
    },
  };
}
