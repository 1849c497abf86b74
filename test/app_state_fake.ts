import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

/** Stands in for the platform's reports of the app going to the background and back. */
export function fakeAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as unknown as NativeEventSubscription;
  });
  return {
    goTo: (state: AppStateStatus) => [...listeners].forEach((listener) => listener(state)),
    listeners: () => listeners.size,
    restore: () => spy.mockRestore(),
  };
}
