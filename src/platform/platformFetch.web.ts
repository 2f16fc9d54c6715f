/** The browser's own fetch: it streams the answer and encodes Blob parts itself. */
export const platformFetch: typeof fetch = (input, init) => fetch(input, init);
