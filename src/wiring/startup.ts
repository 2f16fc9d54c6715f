import { LoginDeniedController } from '../controller/LoginDeniedController';
import { StartupController } from '../controller/StartupController';
import { StartupLogic } from '../logic/StartupLogic';
import type { Ref } from '../Ref';
import { StartupRepository } from '../repository/StartupRepository';
import { screenBound } from './area';

/** Start-up and sign-in: the start-up checks, login and the device gates. */
export const startupArea = {
  startupRepository: (r: Ref): StartupRepository => new StartupRepository(r.get('apiClient'), r.get('logger')),
  startupLogic: (r: Ref): StartupLogic =>
    new StartupLogic(
      r.get('application'),
      r.get('startupRepository'),
      r.get('preferences'),
      r.get('appUtils'),
      r.get('deviceInfo'),
    ),
  loginDeniedController: (): LoginDeniedController => new LoginDeniedController(),
  startupController: screenBound((): StartupController => new StartupController()),
};
