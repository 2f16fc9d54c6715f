import type { Db } from '../db';
import { conversationListAnswer, type ConversationListQuery } from './conversationList';
import { searchAnswer, type SearchQuery } from './memberSearch';
import { profileAnswer, type ProfileQuery } from './memberProfile';
import { unreadCountOf } from '../messaging';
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

export function answerRead(db: Db, task: ReadTask): string {
  // One snapshot for all the statements of an answer: on a reader thread, writes land between them otherwise.
  return db.transaction(() => {
    switch (task.kind) {
      case 'search':
        return searchAnswer(db, task.query);
      case 'conversations':
        return conversationListAnswer(db, task.query);
      case 'profile':
        return profileAnswer(db, task.query);
      case 'unreadCount':
        return success(unreadCountOf(db, task.userId));
    }
  })();
}
