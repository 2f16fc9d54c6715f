// whatwg-fetch ships no typings. Its Response has no body stream; it holds the whole answer once it resolves.
declare module 'whatwg-fetch' {
  export const fetch: typeof globalThis.fetch;
}
