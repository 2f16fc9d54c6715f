import { HistoryController } from '../controller/HistoryController';
import { UserController } from '../controller/UserController';
import { AttachmentLogic } from '../logic/AttachmentLogic';
import { UserLogic } from '../logic/UserLogic';
import type { Ref } from '../Ref';
import { screenBound } from './area';

/** Other members: a member's profile, keeping, blocking and reporting, the favourites list, attachments. */
export const membersArea = {
  userLogic: (r: Ref): UserLogic => new UserLogic(r.get('application'), r.get('userRepository')),
  attachmentLogic: (r: Ref): AttachmentLogic => new AttachmentLogic(r.get('mediaPicker'), r.get('logger')),
  historyController: (): HistoryController => new HistoryController(),
  userController: screenBound((): UserController => new UserController()),
};
