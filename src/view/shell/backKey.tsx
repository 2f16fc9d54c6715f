import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

import { installBackKey } from './backKeyPlatform';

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
const RelistenContext = createContext<() => void>(() => undefined);

export function useBackKeyStack(): BackKeyStack {
  const stack = useContext(BackKeyContext);
  if (!stack) throw new Error('useBackKeyStack needs a BackKeyProvider above it');
  return stack;
}

/** Outermost, so its platform listener is asked before the navigators' own. */
export function BackKeyProvider({ children }: { children: ReactNode }) {
  const [stack] = useState(() => new BackKeyStack());
  const [listening, setListening] = useState(0);
  useEffect(() => installBackKey(stack), [stack, listening]);
  const relisten = useCallback(() => setListening((n) => n + 1), []);
  return (
    <BackKeyContext.Provider value={stack}>
      <RelistenContext.Provider value={relisten}>{children}</RelistenContext.Provider>
    </BackKeyContext.Provider>
  );
}

/**
 * For the parent of a navigation container that mounts after the provider: the container adds its own platform
 * listener as it mounts, and the newest listener is asked first, so the provider listens again once it has.
 */
export function useBackKeyBeforeNavigator(): void {
  const relisten = useContext(RelistenContext);
  useEffect(() => relisten(), [relisten]);
}
