import { useEffect, useRef } from 'react';

/** False once the page has gone, so a late answer is not applied to it (nor closes another page). */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
