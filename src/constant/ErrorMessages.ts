/** Shown for a failure the app cannot explain: a defect, or an answer it does not understand. */
export const GENERIC_ERROR_MESSAGE = 'エラーが発生しました。\n再度お試しください。';
/** Shown when a request never got a usable answer. */
export const SERVER_ERROR_MESSAGE = 'サーバーに接続できません。\n電波の良いところで再度お試しください。';
