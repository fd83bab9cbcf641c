import {StyleSheet} from 'react-native';

/**
 * A style sheet created at its first use rather than at import, so that styles that depend on the
 * device class follow the window size of that time. Read its members; do not spread it.
 */
export function lazyStyles<T extends StyleSheet.NamedStyles<T>>(create: () => T): T {
  let styles: T | undefined;
  return new Proxy({} as T, {
    get: (_target, key) => {
      styles ??= StyleSheet.create(create());
      return styles[key as keyof T];
    },
  });
}
