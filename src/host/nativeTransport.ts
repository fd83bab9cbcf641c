/*
 * Reaches the host over React Native's bridge. Modules are looked up by name on each call, while
 * event subscriptions share one emitter per module, created when that module gets its first
 * listener.
 */
import {NativeEventEmitter, NativeModules} from 'react-native';
import type {HostTransport} from './transport';
import type {HostEmitterName, HostModuleName} from './types';

/** The host as a device offers it: the bridge's native modules and their event emitters. */
export function createNativeHostTransport(): HostTransport {
  const emitters = new Map<HostEmitterName, NativeEventEmitter>();
  // A null entry becomes `undefined`, the transport's one sign for a module the host does not
  // offer.
  const getModule = (name: HostModuleName): object | undefined =>
    (NativeModules as Record<string, object | undefined>)[name] ?? undefined;
  return {
    getModule,
    addListener(module, event, listener) {
      let emitter = emitters.get(module);
      if (!emitter) {
        emitter = new NativeEventEmitter(getModule(module) as never);
        emitters.set(module, emitter);
      }
      const subscription = emitter.addListener(event, listener);
      return () => subscription.remove();
    },
  };
}
