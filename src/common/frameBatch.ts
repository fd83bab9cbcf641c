/**
 * Keyed updates handed over once per frame: when many list rows report at once (rows mounting
 * while a list scrolls), they are drawn again in one pass instead of one pass each.
 */
export interface FrameBatch<V> {
  /** Keeps `value` for `key` (the newest value of a key wins) until the next frame hands it over. */
  set(key: string, value: V): void;
  /** Hands over what is pending now, so that an update made now cannot be overtaken by it. */
  flush(): void;
}

export function createFrameBatch<V>(
  apply: (updates: ReadonlyMap<string, V>) => void,
): FrameBatch<V> {
  let pending = new Map<string, V>();
  let scheduled = false;
  const flush = (): void => {
    if (pending.size === 0) {
      return;
    }
    const updates = pending;
    pending = new Map();
    apply(updates);
  };
  return {
    set(key, value) {
      pending.set(key, value);
      if (!scheduled) {
        scheduled = true;
        requestAnimationFrame(() => {
          scheduled = false;
          flush();
        });
      }
    },
    flush,
  };
}
