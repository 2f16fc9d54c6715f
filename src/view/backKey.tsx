import { useFocusEffect } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { installBackKey, screenBackListeners, type BackListeners } from './backKeyPlatform';

type Handler = () => boolean;

/**
 * Who answers the back key (Android's, or the browser's Back in the web build), newest first: the open dialogs,
 * then the focused screens' own rules. A handler returns true when it dealt with the key; when none does, the
 * navigator goes back a screen, or the app closes on its first screen.
 */
export class BackKeyStack {
  private dialogs: Handler | null = null;
  private readonly screens: Handler[] = [];

  /** The dialog host answers first while a dialog is open. */
  setDialogHandler(handler: Handler | null): void {
    this.dialogs = handler;
  }

  push(handler: Handler): () => void {
    this.screens.push(handler);
    return () => {
      const at = this.screens.lastIndexOf(handler);
      if (at >= 0) this.screens.splice(at, 1);
    };
  }

  dispatch(): boolean {
    if (this.dialogs?.()) return true;
    for (let i = this.screens.length - 1; i >= 0; i--) if (this.screens[i]()) return true;
    return false;
  }
}

const BackKeyContext = createContext<BackKeyStack | null>(null);

export function useBackKeyStack(): BackKeyStack {
  const stack = useContext(BackKeyContext);
  if (!stack) throw new Error('useBackKeyStack needs a BackKeyProvider above it');
  return stack;
}

/** Outermost, so its platform listener is asked before the navigators' own. */
export function BackKeyProvider({ children }: { children: ReactNode }) {
  const [stack] = useState(() => new BackKeyStack());
  useEffect(() => installBackKey(stack), [stack]);
  return <BackKeyContext.Provider value={stack}>{children}</BackKeyContext.Provider>;
}

/** While the calling screen is focused, the back key asks `handler` before going back. */
export function useBackKey(handler: Handler): void {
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
