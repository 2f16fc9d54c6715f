import { SettingController } from '../controller/SettingController';
import { SecessionLogic } from '../logic/SecessionLogic';
import type { Ref } from '../Ref';

/** Settings: the menu, help, inquiry, the take-over from the settings and account deletion. */
export const settingsArea = {
  secessionLogic: (r: Ref): SecessionLogic =>
    new SecessionLogic(r.get('application'), r.get('loginUserRepository'), r.get('preferences')),
  settingController: (): SettingController => new SettingController(),
};
