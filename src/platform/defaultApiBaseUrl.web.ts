/** The web build is served by the API's own host: whatever origin served the page also answers under /api/. */
export function defaultApiBaseUrl(_androidDefault: string): string {
  return `${window.location.origin}/api/`;
}
