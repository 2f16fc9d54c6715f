import { Common, type FieldList } from './Common';

/** Answer of "homes/android": whether the installed version is still under store review. */
export class AndroidReview extends Common {
  isReview = false;

  override setSingleList(fields: FieldList): void {
    super.setSingleList(fields);
    if (!this.isSuccess) return;
    // Only an explicit "1" says the version is released; anything else keeps the app in review mode.
    this.isReview = !(fields.length > 1 && fields[1] === '1');
  }

  override toString(): string {
    return `AndroidReview{isReview: ${this.isReview}}`;
  }
}
