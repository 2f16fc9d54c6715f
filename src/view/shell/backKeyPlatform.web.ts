import type { BackListeners } from './backKeyPlatform';

export type { BackListeners } from './backKeyPlatform';

interface Dispatcher {
  dispatch(): boolean;
}

/** The browser has no back key of its own to listen to: its Back arrives as a navigation (below). */
export function installBackKey(_stack: Dispatcher): () => void {
  return () => undefined;
}

/**
 * The browser's Back reaches the app as React Navigation's go-back of the focused screen (the linking set-up
 * keeps a history entry per screen). Asking the same handlers first makes it act as the back key: a handled key
 * cancels the removal, and React Navigation moves the browser's history back to where it was.
 */
export function screenBackListeners(stack: Dispatcher): BackListeners {
  return {
    beforeRemove: (event) => {
      if (event.data.action.type === 'GO_BACK' && stack.dispatch()) event.preventDefault();
    },
  };
}
