/**
 * Test support for the screens that react to the app coming back to the foreground (a permission
 * granted in the system settings, messages that arrived meanwhile).
 */
import {AppState, type AppStateStatus, type NativeEventSubscription} from 'react-native';
import {act} from '@testing-library/react-native';

type Listener = (state: AppStateStatus) => void;

/** Records the app-state listeners the screens add; `change` tells them all, as the system does. */
export function followAppState(): {change: (state: AppStateStatus) => void; count: () => number} {
  const listeners = new Set<Listener>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener: Listener) => {
    listeners.add(listener);
    return {remove: () => listeners.delete(listener)} as unknown as NativeEventSubscription;
  });
  return {
    change: state => act(() => [...listeners].forEach(listener => listener(state))),
    count: () => listeners.size,
  };
}
