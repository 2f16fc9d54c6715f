import type { MessageModel } from '../model/MessageModel';
import { UserModel } from '../model/UserModel';
import { UserScreenType, type UserScreenEvent } from './UserState';

/**
 * The one-shot requests of a conversation to its screen: the attachment choice and the member actions, the same
 * requests by the same numbers as on the member's profile; `blocked` closes the conversation.
 */
export const MessageScreenType = UserScreenType;

export type MessageScreenEvent = UserScreenEvent;

export interface MessageState {
  /** The other member; an empty member (id 0) until loaded. Never changed once published. */
  readonly userModel: UserModel;
  /** The loaded messages, newest first; each older page is added at the end. */
  readonly messageModels: readonly MessageModel[];
  /**
   * How often the list was replaced by the newest page (opening, reload, a sent message). The screen then starts
   * the list again at its newest end; older pages added to it leave this as it is.
   */
  readonly newestLoads: number;
}

export function initialMessageState(): MessageState {
  return { userModel: new UserModel(), messageModels: [], newestLoads: 0 };
}
