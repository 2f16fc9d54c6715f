/** One row of the detailed-profile editor: a choice item (types 5 to 8) or the picture and video (type 9). */
export interface ProfileModel {
  readonly profileType: number;
  /** The chosen code, an index into the item's table; -1 while nothing is chosen; 0 for the picture row. */
  readonly valueIndex: number;
  /** The item's label. */
  readonly title: string;
  /** The chosen entry's text ("" while nothing is chosen); for the picture row "選択済み" once a file is picked. */
  readonly valueText: string;
}
