/** The outcome of one server call, as a record hands it to its caller. */
export enum ResponseType {
  /** Only while the record is being filled; never seen by a caller. */
  none = 'none',
  success = 'success',
  /** The server refused ("FAILED"), or answered with something the app does not understand. */
  apiError = 'apiError',
  /** "users/init" does not know the stored user. */
  missing = 'missing',
  /** The request never got a usable answer: transport failure, or the answer broke the parser. */
  serverError = 'serverError',
}
