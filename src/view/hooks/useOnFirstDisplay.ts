import { useEffect, useLayoutEffect, useRef } from 'react';

/** Runs `run` once, after the screen's first frame. */
export function useOnFirstDisplay(run: () => void): void {
  const started = useRef(false);
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, []);
}
