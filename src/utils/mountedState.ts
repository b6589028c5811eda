import { useCallback, useEffect, useRef, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';

/** False once the component has left the screen; for async steps that finish late. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * `useState` whose setter does nothing once the page has left: a request that answers after
 * the user went back must not touch the page.
 */
export function useMountedState<T>(initial: T | (() => T)): [T, Dispatch<SetStateAction<T>>] {
  const [value, setValue] = useState(initial);
  const isMounted = useIsMounted();
  const setIfMounted = useCallback<Dispatch<SetStateAction<T>>>(
    (next) => {
      if (isMounted()) setValue(next);
    },
    [isMounted],
  );
  return [value, setIfMounted];
}
