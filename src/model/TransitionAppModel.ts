/** Another app proposed to a device that may not use this one. */
export class TransitionAppModel {
  /** Package identifier of the other app. */
  appCd = '';
  /** Address to open; empty means the other app's store page. */
  url = '';
  /** Text of the dialog that proposes the app. */
  message = '';

  toString(): string {
    return `TransitionAppModel{appCd: ${this.appCd}, url: ${this.url}, message: ${this.message}}`;
  }
}
