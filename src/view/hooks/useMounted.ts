import { useEffect, useRef } from 'react';

/**
 * Whether the screen is still mounted when an answer it waited for arrives. Mounted, not focused: an answer that
 * comes while a screen covers this one is still this screen's to show, and React Navigation has no word for "still
 * there" (its focus would drop it).
 */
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
