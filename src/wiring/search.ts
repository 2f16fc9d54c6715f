/** Discovery: search settings, the search and its result screens. */
export const searchArea = {};
