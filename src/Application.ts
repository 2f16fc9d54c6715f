/** The app-wide record of one run: the credential of this start and the review flag. */
export class Application {
  /** Built at start-up from the stored user id; sent as "id" on every authenticated request. */
  onetimePassword = '';
  /** The user logged in with `onetimePassword`; 0 before the run's first login. Another id is another account. */
  userId = 0;
  isReview = false;
}
