/** One row of a profile as shown: a title, its value and an optional icon before the value. */
export interface ShowProfileModel {
  readonly title: string;
  readonly value: string;
  /** An image asset path ("assets/images/ic_sex_f.png"), or "" for none. */
  readonly iconPath: string;
}
