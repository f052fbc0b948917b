import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

interface StreamStore<T> {
  subscribe: (onChange: () => void) => () => void;
  get: () => T;
}

function createStore<T>(source: Observable<T> | undefined, initial: T): StreamStore<T> {
  let value = initial;
  return {
    subscribe(onChange) {
      if (!source) return () => undefined;
      const sub = source.subscribe({
        next(next) {
          value = next;
          onChange();
        },
        error(err: unknown) {
          console.log('stream error', err);
        },
      });
      return () => sub.unsubscribe();
    },
    get: () => value,
  };
}

/**
 * Latest value of a stream, re-rendering on each new one. The source must be stable across renders
 * (take the bloc's stream once, e.g. in useMemo), since a new source starts a new subscription.
 */
export function useStream<T>(source: Observable<T> | undefined, initial: T): T {
  // `initial` only matters for the first subscription of a source.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const store = useMemo(() => createStore(source, initial), [source]);
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
