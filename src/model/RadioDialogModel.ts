/** A single-choice dialog; its cancel button always reads "キャンセル". */
export interface RadioDialogModel {
  readonly title: string;
  readonly choices: readonly string[];
  readonly selectedIndex: number;
  readonly positiveLabel: string;
  readonly negativeLabel: string;
}
