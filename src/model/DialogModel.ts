/** A dialog of one or two buttons. An empty title or message hides that line; an empty negative label hides its button. */
export interface DialogModel {
  readonly title: string;
  readonly message: string;
  readonly positiveLabel: string;
  readonly negativeLabel: string;
}

export function errorDialog(errorMessage: string): DialogModel {
  return { title: 'エラー', message: errorMessage, positiveLabel: 'OK', negativeLabel: '' };
}

export function noticeDialog(text: string): DialogModel {
  return { title: text, message: '', positiveLabel: 'OK', negativeLabel: '' };
}

export function questionDialog(question: string): DialogModel {
  return { title: question, message: '', positiveLabel: 'OK', negativeLabel: 'キャンセル' };
}
