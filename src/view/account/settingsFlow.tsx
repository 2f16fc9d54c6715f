import type { SettingController } from '../../controller/SettingController';
import { SettingScreenType, type SettingScreenEvent } from '../../state/SettingState';
import { CustomDialog } from '../component/CustomDialog';
import { useDialogs } from '../component/DialogHost';
import { useScreenEvents } from '../shell/RegistryContext';

/**
 * The settings controller's requests, for every screen of the settings: the topmost one takes them, so a take-over
 * or a deletion that completes after the user has stepped back a screen still ends in its dialog. The device has
 * by then switched accounts or lost its profile, so the dialog's "OK" is the only way on: a tap outside would leave
 * the app running on an account it no longer holds.
 */
export function useSettingEvents(controller: SettingController): void {
  const dialogs = useDialogs();
  useScreenEvents(controller, (event: SettingScreenEvent) => {
    const onPositive =
      event.screenType === SettingScreenType.takenOver
        ? () => controller.finishSucceed()
        : () => controller.finishSecession();
    dialogs.open((close) => <CustomDialog model={event.dialogModel} close={close} onPositive={onPositive} />, {
      dismissible: false,
    });
  });
}

export { CredentialField, useEditableText } from '../component/CredentialField';
