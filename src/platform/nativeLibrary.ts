import {wrapError} from './errors';

/** The failure of a seam whose native module the app was built without. */
export function missingNativeModule(moduleName: string, cause: unknown): Error {
  return wrapError('Error', `The native module ${moduleName} is missing`, cause);
}

/**
 * Loads a library behind a native module at its first use, so that a build without the module
 * still starts and fails, naming the module, only where the module is needed.
 */
export function lazyNativeLibrary<T>(moduleName: string, load: () => T): () => T {
  let library: T | undefined;
  return () => {
    if (library === undefined) {
      try {
        library = load();
      } catch (cause) {
        throw missingNativeModule(moduleName, cause);
      }
    }
    return library;
  };
}
