import { useCallback, useRef, useSyncExternalStore } from 'react';

/** What a screen needs of a controller: the plain store every controller returns. */
export interface ReadableStore<State> {
  getState(): State;
  subscribe(listener: () => void): () => void;
}

/** Equal when both are the same value, or objects whose own members are the same values. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * Reads one slice of a store and re-renders only when that slice changes, so a 50 ms stream of
 * live text repaints the live bubble and nothing else.
 */
export function useSelector<State, Slice>(
  store: ReadableStore<State>,
  selector: (state: State) => Slice,
  isEqual: (a: Slice, b: Slice) => boolean = Object.is,
): Slice {
  const cache = useRef<{ state: State; selector: (state: State) => Slice; slice: Slice } | null>(null);
  const subscribe = useCallback((listener: () => void) => store.subscribe(listener), [store]);
  const getSnapshot = () => {
    const state = store.getState();
    const cached = cache.current;
    if (cached && cached.state === state && cached.selector === selector) return cached.slice;
    const slice = selector(state);
    const kept = cached && isEqual(cached.slice, slice) ? cached.slice : slice;
    cache.current = { state, selector, slice: kept };
    return kept;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
