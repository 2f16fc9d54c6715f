import type { ScreenEvents } from '../../controller/ScreenEvents';
import { UserScreenType, type UserScreenEvent } from '../../state/UserState';
import { BlockDialog } from './BlockDialog';
import { CustomDialog } from './CustomDialog';
import { CustomRadioDialog } from './CustomRadioDialog';
import { useDialogs } from './DialogHost';
import { useScreenEvents } from '../shell/RegistryContext';

/** A controller with the member actions and the composer's attachment choice. */
export interface MemberActionsController {
  readonly events: ScreenEvents<UserScreenEvent>;
  selectAttachment(index: number): Promise<void>;
  showBlockDialog(): void;
  showWarningDialog(): void;
  warning(userId: number): Promise<void>;
  block(userId: number): Promise<void>;
}

/**
 * Carries out the requests of the member actions: the attachment choice, block or report, the two questions,
 * and `onBlocked` once the member is blocked. The questions act on `userId`, the member shown when they opened.
 */
export function useMemberActionEvents(
  controller: MemberActionsController,
  userId: number,
  onBlocked: () => void,
): void {
  const dialogs = useDialogs();
  useScreenEvents(controller, (event: UserScreenEvent) => {
    switch (event.screenType) {
      case UserScreenType.attachmentDialog:
        dialogs.open((close) => (
          <CustomRadioDialog
            model={event.radioDialogModel}
            close={close}
            onSelected={(index) => void controller.selectAttachment(index)}
          />
        ));
        break;
      case UserScreenType.blockOrReport:
        dialogs.open((close) => (
          <BlockDialog
            close={close}
            onBlock={() => controller.showBlockDialog()}
            onReport={() => controller.showWarningDialog()}
          />
        ));
        break;
      case UserScreenType.warningQuestion:
        dialogs.open((close) => (
          <CustomDialog model={event.dialogModel} close={close} onPositive={() => void controller.warning(userId)} />
        ));
        break;
      case UserScreenType.blockQuestion:
        dialogs.open((close) => (
          <CustomDialog model={event.dialogModel} close={close} onPositive={() => void controller.block(userId)} />
        ));
        break;
      case UserScreenType.blocked:
        onBlocked();
        break;
    }
  });
}
