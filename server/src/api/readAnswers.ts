import type { ReadStore } from '../store/types';
import { conversationListAnswer, type ConversationListQuery } from './conversationList';
import { searchAnswer, type SearchQuery } from './memberSearch';
import { profileAnswer, type ProfileQuery } from './memberProfile';
import { success } from '../wire';

/**
 * The answers that only read, made from plain data the route prepared (the user, the position, the clock, the
 * origin): the same text whichever connection and thread makes them.
 */
export type ReadTask =
  | { kind: 'search'; query: SearchQuery }
  | { kind: 'conversations'; query: ConversationListQuery }
  | { kind: 'profile'; query: ProfileQuery }
  | { kind: 'unreadCount'; userId: number };

export async function answerRead(reads: ReadStore, task: ReadTask): Promise<string> {
  switch (task.kind) {
    case 'search':
      return searchAnswer(reads, task.query);
    case 'conversations':
      return conversationListAnswer(reads, task.query);
    case 'profile':
      return profileAnswer(reads, task.query);
    case 'unreadCount':
      return success(await reads.unreadCount(task.userId));
  }
}
