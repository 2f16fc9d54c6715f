/**
 * Routes uncaught errors to crash reporting without letting them end the process. React Native's default handler
 * would show the red box in development and kill the app in release; replacing it keeps the user on the screen.
 */
interface ErrorUtilsShape {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesShape {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled?: (id: number) => void;
  }) => void;
}

export function installGlobalErrorHandlers(onError: (error: unknown) => void): void {
  const g = globalThis as { ErrorUtils?: ErrorUtilsShape; HermesInternal?: HermesShape };
  g.ErrorUtils?.setGlobalHandler((error) => onError(error));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => onError(error),
  });
}
