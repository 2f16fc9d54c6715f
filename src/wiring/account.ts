import { LoginUserController } from '../controller/LoginUserController';
import { RegisterController } from '../controller/RegisterController';
import { LocationLogic } from '../logic/LocationLogic';
import { LoginUserLogic } from '../logic/LoginUserLogic';
import { RegisterLogic } from '../logic/RegisterLogic';
import { SucceedLogic } from '../logic/SucceedLogic';
import type { Ref } from '../Ref';
import { LocationRepository } from '../repository/LocationRepository';
import { LoginUserRepository } from '../repository/LoginUserRepository';
import { RegisterRepository } from '../repository/RegisterRepository';

/** Account and own profile: registration, the own user, location, take-over. */
export const accountArea = {
  registerRepository: (r: Ref): RegisterRepository => new RegisterRepository(r.get('apiClient'), r.get('logger')),
  loginUserRepository: (r: Ref): LoginUserRepository =>
    new LoginUserRepository(r.get('apiClient'), r.get('appUtils'), r.get('logger')),
  locationRepository: (r: Ref): LocationRepository => new LocationRepository(r.get('apiClient'), r.get('logger')),
  registerLogic: (r: Ref): RegisterLogic =>
    new RegisterLogic(
      r.get('registerRepository'),
      r.get('preferences'),
      r.get('appUtils'),
      r.get('attribution'),
      r.get('config').adjustEventTokens,
    ),
  loginUserLogic: (r: Ref): LoginUserLogic =>
    new LoginUserLogic(r.get('application'), r.get('loginUserRepository'), r.get('preferences')),
  succeedLogic: (r: Ref): SucceedLogic =>
    new SucceedLogic(r.get('application'), r.get('loginUserRepository'), r.get('preferences')),
  locationLogic: (r: Ref): LocationLogic =>
    new LocationLogic(
      r.get('location'),
      r.get('preferences'),
      r.get('locationRepository'),
      r.get('secureRandom'),
      r.get('logger'),
    ),
  registerController: (): RegisterController => new RegisterController(),
  loginUserController: (): LoginUserController => new LoginUserController(),
};
