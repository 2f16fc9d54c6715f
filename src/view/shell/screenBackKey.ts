import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { useBackKeyStack } from './backKey';
import { screenBackListeners, type BackListeners } from './backKeyPlatform';

/** While the calling screen is focused, the back key asks `handler` before going back. */
export function useBackKey(handler: () => boolean): void {
  const stack = useBackKeyStack();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(useCallback(() => stack.push(() => latest.current()), [stack]));
}

/** The listeners every navigator puts on its screens, so the browser's Back follows the same rules. */
export function useBackKeyScreenListeners(): BackListeners {
  const stack = useBackKeyStack();
  return useMemo(() => screenBackListeners(stack), [stack]);
}
