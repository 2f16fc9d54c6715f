/** One reason the user can give when deleting the account. */
export class SecessionReasonModel {
  reasonId = 0;
  reasonText = '';

  toString(): string {
    return `SecessionReasonModel{reasonId: ${this.reasonId}, reasonText: ${this.reasonText}}`;
  }
}
