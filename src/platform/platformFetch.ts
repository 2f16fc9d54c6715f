import { fetch as reactNativeFetch } from 'whatwg-fetch';

/**
 * The fetch the app's requests go through on the device: React Native's own networking (whatwg-fetch over React
 * Native's XMLHttpRequest and the native Networking module), taken by import rather than from the global scope.
 * Expo replaces the global fetch with its own at start-up, and that one cannot encode a multipart body whose file
 * parts are { uri } descriptors; the native Networking module streams such a part from its file:// or content://
 * address when the request is sent, so a picked video is never held in memory.
 */
export const platformFetch: typeof fetch = (input, init) => reactNativeFetch(input, init);
