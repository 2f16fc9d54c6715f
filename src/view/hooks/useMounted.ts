import { useEffect, useRef } from 'react';

/** Whether the screen is still mounted when an answer it waited for arrives. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
