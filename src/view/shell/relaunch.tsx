import { createContext, useContext } from 'react';

const RelaunchContext = createContext<(() => void) | null>(null);

/** Given by the process entry: starts a new run of the app, with fresh state, as a new launch would. */
export const RelaunchProvider = RelaunchContext.Provider;

export function useRelaunch(): () => void {
  const relaunch = useContext(RelaunchContext);
  if (!relaunch) throw new Error('useRelaunch needs a RelaunchProvider above it');
  return relaunch;
}
