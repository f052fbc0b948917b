import { useEffect, useRef, type RefObject } from 'react';

/** True while the view is mounted: an answer that arrives after its page has closed is dropped. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
