import type { DialogModel } from '../model/DialogModel';
import type { MessageThreadModel } from '../model/MessageThreadModel';
import type { RadioDialogModel } from '../model/RadioDialogModel';

/** The one-shot requests of the conversation list to its screen. */
export const MessageThreadScreenType = {
  /** What to delete; choice 0 runs `deleteSingleMessage`, choice 1 `showConfirmDeleteDialog`. */
  deleteChoice: 1,
  /** The question before deleting all but the kept members; its "OK" runs `deleteMultipleMessages`. */
  deleteAllQuestion: 2,
} as const;

type T = typeof MessageThreadScreenType;

export type MessageThreadScreenEvent =
  | { readonly screenType: T['deleteChoice']; readonly radioDialogModel: RadioDialogModel }
  | { readonly screenType: T['deleteAllQuestion']; readonly dialogModel: DialogModel };

/** The tabs of the list's bar, by the value `setTab` takes. */
export const MessageTab = {
  all: 0,
  conversations: 1,
  notices: 2,
} as const;

export const EMPTY_MESSAGES = 'メッセージがありません。';

export interface MessageThreadState {
  /** The rows shown: the last loaded list, filtered by the tab, in the server's order. */
  readonly messageThreadModels: readonly MessageThreadModel[];
  /** "メッセージがありません。" when the last load found nothing at all; a tab that is merely empty shows nothing. */
  readonly emptyMessage: string;
  /** The tab shown: 0 all, 1 conversations with members, 2 notices. */
  readonly tabType: number;
}

export const initialMessageThreadState: MessageThreadState = {
  messageThreadModels: [],
  emptyMessage: '',
  tabType: MessageTab.all,
};
