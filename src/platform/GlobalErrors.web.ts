/** In the browser, uncaught errors and unhandled rejections arrive as window events. */
export function installGlobalErrorHandlers(onError: (error: unknown) => void): void {
  window.addEventListener('error', (event) => {
    onError(event.error ?? event.message);
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    onError(event.reason);
    event.preventDefault();
  });
}
